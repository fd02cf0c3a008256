// The rules tab's and the test chat's components; the web build loads them apart instead
// (tab_components.web.ts).
export { NewRuleFab, RulesMenu, RulesTab, TestChat } from './tab_panes';
