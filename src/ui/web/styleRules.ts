/**
 * Adds CSS rules to the page once per name. Through the CSSOM: the page's style policy refuses
 * the text of a <style> element, but not rules inserted into its sheet.
 */
export function addStyleRules(name: string, rules: readonly string[]): void {
  if (typeof document === 'undefined' || document.querySelector(`style[data-gravolt="${name}"]`) !== null) return;
  const style = document.createElement('style');
  style.setAttribute('data-gravolt', name);
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (sheet === null) return;
  rules.forEach((rule) => sheet.insertRule(rule, sheet.cssRules.length));
}
