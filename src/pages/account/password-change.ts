// The password form of the account page and how the server's answer is read.
import { answerMessage, postFailed, type PostOutcome } from '../../core/transport';

export interface PswChange {
  email: string;
  currentpsw: string;
  newpsw: string;
  verifynewpsw: string;
}

export interface PswChangeAnswer {
  error?: unknown;
  msg?: string;
}

export function emptyPswChange(): PswChange {
  return { email: '', currentpsw: '', newpsw: '', verifynewpsw: '' };
}

/** The repetition is not compared here: the server answers that. */
export function isSubmitEnabled(p: PswChange): boolean {
  return p.currentpsw.trim() !== '' && p.newpsw.trim() !== '' && p.verifynewpsw.trim() !== '';
}

/** Changed only when a good answer came and it does not say `error`. */
export function passwordChanged(
  answer: PswChangeAnswer | null | undefined,
  outcome: PostOutcome,
): boolean {
  return !postFailed(answer, outcome);
}

/** The subtitle of the "Esito operazione" alert. */
export function outcomeText(answer: PswChangeAnswer | null | undefined, changed: boolean): string {
  if (changed) return typeof answer?.msg === 'string' ? answer.msg : '';
  return 'ATTENZIONE !\n\n' + answerMessage(answer);
}
