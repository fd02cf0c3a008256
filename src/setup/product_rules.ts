import type { Rule } from '../config/rule';
import { foldWord, meaningOf, plural, wordsOf } from '../lib/spanish_words';
import { _regla, type ProductoNegocio } from './negocios';
import { cleanPrice } from './price';

type Producto = { producto: string; precio: string };

/** Shorter words ("de", sizes) name no product on their own. */
const MIN_WORD = 3;

/**
 * The words of a product's name that a customer would ask for it by, each as its singular
 * (as typed when it is one) and its plural: "Polos de algodón" gives polo/polos and
 * algodón/algodones.
 */
function namesOf(producto: string): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const word of wordsOf(producto)) {
    const meaning = meaningOf(word.text);
    if (meaning === null || meaning.length < MIN_WORD || names.has(meaning)) continue;
    const one = foldWord(word.text) === meaning ? word.text.toLowerCase() : meaning;
    names.set(meaning, [...new Set([one, plural(one)])]);
  }
  return names;
}

function priced({ producto, precio }: Producto): string {
  return precio === '' ? producto : `${producto}: S/ ${precio}`;
}

function replyFor(productos: readonly Producto[]): string {
  if (productos.length === 1) {
    const [p] = productos;
    return p.precio === ''
      ? `${p.producto}: te paso el precio al toque. ¿Te lo separo?`
      : `${priced(p)}. ¿Te lo separo?`;
  }
  return `Tenemos:\n${productos.map((p) => `• ${priced(p)}`).join('\n')}\n\n¿Cuál te separo?`;
}

/**
 * A reply for each product of the catalogue, caught by the words of its name: the words only
 * one product has answer with that product and its price; a word several share ("polo")
 * answers with all of them. The rules for one product come first, so "polo oversize" gets
 * that polo and "polos" gets every one.
 */
export function productRules(productos: readonly ProductoNegocio[]): Rule[] {
  const list = productos
    .map((p) => ({ producto: p.producto.trim(), precio: cleanPrice(p.precio) }))
    .filter((p) => p.producto !== '');
  const names = list.map((p) => namesOf(p.producto));
  // Which products each word names, by the word's meaning.
  const owners = new Map<string, number[]>();
  names.forEach((words, i) => {
    for (const meaning of words.keys()) owners.set(meaning, [...(owners.get(meaning) ?? []), i]);
  });

  const own: Rule[] = [];
  list.forEach((p, i) => {
    const keywords = [...names[i]]
      .filter(([meaning]) => owners.get(meaning)?.length === 1)
      .flatMap(([, forms]) => forms);
    if (keywords.length > 0) own.push(_regla(keywords.join(', '), replyFor([p])));
  });

  // Words named by the same products share one rule.
  const shared = new Map<string, { products: number[]; keywords: string[] }>();
  for (const [meaning, products] of owners) {
    if (products.length < 2) continue;
    const key = products.join(' ');
    const forms = names[products[0]].get(meaning) ?? [];
    const entry = shared.get(key);
    if (entry === undefined) shared.set(key, { products, keywords: [...forms] });
    else entry.keywords.push(...forms);
  }
  const common = [...shared.values()].map(({ products, keywords }) =>
    _regla(keywords.join(', '), replyFor(products.map((i) => list[i]))),
  );
  return [...own, ...common];
}

/**
 * The template's rules with the product replies after the support rule: a complaint that
 * names a product ("el polo vino roto") still reaches support, and a product's name is
 * answered before the general price list.
 */
export function withProductRules(rules: readonly Rule[], productos: readonly ProductoNegocio[]) {
  const after = rules.findIndex((r) => r.preset === 'soporte') + 1;
  return [...rules.slice(0, after), ...productRules(productos), ...rules.slice(after)];
}
