// What only the rules tab and the test chat draw, together: on the web they form one chunk,
// loaded when the browser is idle after the first frame, or when one of them is first shown
// (tab_components.web.ts).
export { NewRuleFab, RulesMenu } from '../rules/rules_list/RulesActions';
export { RulesTab } from '../rules/rules_list/RulesTab';
export { TestChat } from '../testchat/TestChat';
