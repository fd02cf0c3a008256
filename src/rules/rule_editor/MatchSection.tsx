/*
 * Draws the part of the form that decides when a rule answers, holding no state of its own.
 * Choosing a mode sends a `set` patch through `edit`; the `match` prop then selects the help text
 * and whether a keywords field is drawn. Keywords and exclusions are cells owned by the caller and
 * tied to their inputs through `bound`.
 */
import { memo, type Ref } from 'react';

import { Dropdown } from '../../ui/form/Dropdown';
import { Help } from '../../ui/form/Help';
import { TextField, type FieldHandle } from '../../ui/form/TextField';
import { isMatchMode, matchHelp, matchLabels, matchModes } from '../../config/rule';
import { bound, type EditForm, type TextCell } from './form';

/**
 * Widened to string because `match` may hold a mode outside `matchModes`; such a value matches no
 * item and gets no help.
 */
const matchItems = matchModes.map((mode) => ({ value: mode as string, label: matchLabels[mode] }));

/** When the rule answers: the mode, its help, the keywords it needs and the exclusions. */
export const MatchSection = memo(function MatchSection({
  match,
  kw,
  excl,
  kwError,
  kwHandle,
  edit,
}: {
  match: string;
  kw: TextCell;
  excl: TextCell;
  kwError: string | undefined;
  kwHandle: Ref<FieldHandle>;
  edit: EditForm;
}) {
  return (
    <>
      <Dropdown
        label="Cuándo responde"
        items={matchItems}
        value={match}
        onSelect={(mode) => edit({ kind: 'set', patch: { match: mode } })}
      />
      <Help text={isMatchMode(match) ? matchHelp[match] : undefined} />
      {match !== 'todos' && match !== 'archivo' ? (
        <Keywords match={match} kw={kw} error={kwError} handle={kwHandle} />
      ) : null}
      <TextField
        {...bound(excl)}
        label="No activar si contiene (opcional)"
        supporting="Separadas por coma. Ej: problema, falla, reclamo. Así una consulta de precio no responde a un reclamo."
        supportingLines={2}
        noAutocorrect
      />
    </>
  );
});

/** The keywords field; its label and supporting text follow the mode. */
function Keywords({
  match,
  kw,
  error,
  handle,
}: {
  match: string;
  kw: TextCell;
  error: string | undefined;
  handle: Ref<FieldHandle>;
}) {
  // Any other mode, unknown ones included, gets the plain keywords wording: 'raro' still shows
  // 'Palabras clave'. The doubled backslash displays as `\b`.
  const [label, supporting] =
    match === 'regex'
      ? ['Expresión regular', 'Ej: ^(hola|buenas)\\b.*precio']
      : match === 'patron'
        ? ['Patrones', 'Separados por coma. * = cualquier texto. Ej: hola*precio*, info*']
        : ['Palabras clave', 'Separadas por coma. Ej: precio, cuanto, costo'];
  return (
    <TextField
      {...bound(kw)}
      handle={handle}
      label={label}
      supporting={supporting}
      error={error}
      noAutocorrect
    />
  );
}
