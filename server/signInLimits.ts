// Which guessing subjects each sign-in counts against. "exact" ones count a try before the slow
// check and are cleared by a right answer; "wide" ones are counted on a wrong answer only.
import { GUESS_RULES, type Guess } from './guessLimits';

export interface SignInGuesses {
  exact: Guess[];
  wide: Guess[];
  /** Forgotten on a right answer. */
  cleared: Guess[];
}

/** The prefix of every subject of one parent account (a finished reset forgets them). */
export const parentSubjects = (slug: string, email: string) => `parent:${slug}:${email}:`;

export function parentPasswordGuesses(client: string, slug: string, email: string): SignInGuesses {
  const exact: Guess[] = [
    [`${parentSubjects(slug, email)}at:${client}`, GUESS_RULES.passwordAtAddress],
  ];
  // The same subject the older per-account lock used, so removing a parent still forgets it.
  const ofAccount: Guess = [`parent:${slug}:${email}`, GUESS_RULES.passwordOfAccount];
  return {
    exact,
    wide: [ofAccount, [`address:${client}:passwords`, GUESS_RULES.passwordsFromAddress]],
    cleared: [...exact, ofAccount],
  };
}

/** The prefix of every subject of one child (a new PIN forgets them). */
export const childSubjects = (childId: number) => `child:${childId}:`;
export const familySubjects = (familyId: number) => `family:${familyId}:`;

export function pinGuesses(client: string, childId: number, familyId: number): SignInGuesses {
  const exact: Guess[] = [[`${childSubjects(childId)}at:${client}`, GUESS_RULES.pinAtAddress]];
  return {
    exact,
    wide: [
      [`${familySubjects(familyId)}pins`, GUESS_RULES.pinsOfFamily],
      [`address:${client}:pins`, GUESS_RULES.pinsFromAddress],
    ],
    cleared: exact,
  };
}

/** A signed-in parent confirming their password: limited per session, not by strangers' tries. */
export function confirmGuesses(tokenHash: string): SignInGuesses {
  const exact: Guess[] = [[`session:${tokenHash}:confirm`, GUESS_RULES.confirmInSession]];
  return { exact, wide: [], cleared: exact };
}

export const mailRequests = (client: string): Guess[] => [
  [`address:${client}:mail`, GUESS_RULES.mailFromAddress],
];
