// How the rules are numbered on the terms page.
import { persianDigits } from '../../records/digits';

export interface NumberedRule {
  /** The rule's place, from 1; also its stable key. */
  place: number;
  /** The paragraph as shown: its number in Persian digits, a dot, then the rule. */
  text: string;
}

export function numberedRules(rules: readonly string[]): NumberedRule[] {
  return rules.map((rule, index) => ({ place: index + 1, text: `${persianDigits(index + 1)}. ${rule}` }));
}
