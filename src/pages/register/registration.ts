// What the registration form sends and how its answer is read.
import { answerMessage, postFailed, type PostOutcome } from '../../core/transport';
import { isValidEmail, normEmail } from '../../shared/email';

export interface RegisterCredentials {
  email: string;
  nickname: string;
  psw: string;
}

export interface RegisterAnswer {
  error?: unknown;
  msg?: string;
}

export function emptyRegistration(): RegisterCredentials {
  return { email: '', nickname: '', psw: '' };
}

export function isSubmitEnabled(c: RegisterCredentials): boolean {
  return c.nickname.trim() !== '' && c.psw.trim() !== '' && isValidEmail(c.email);
}

export function registrationBody(c: RegisterCredentials): RegisterCredentials {
  return { email: normEmail(c.email), nickname: c.nickname, psw: c.psw };
}

export function thankYouText(email: string): string {
  return (
    "Grazie ! Registrazione completata ! Riceverai a breve una email all'indirizzo " +
    email +
    " con i dettagli per l'attivazione della tua userid su Quintara"
  );
}

/** The server's reason for a refusal, or the generic connection error when no answer came. */
export function refusalText(answer: RegisterAnswer | null | undefined): string {
  return answerMessage(answer);
}

/** Accepted only when a good answer came and it does not say `error`. */
export function registrationAccepted(
  answer: RegisterAnswer | null | undefined,
  outcome: PostOutcome,
): boolean {
  return !postFailed(answer, outcome);
}
