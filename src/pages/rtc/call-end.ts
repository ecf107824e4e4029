// What the caller reads when the other side ended the call before answering it.
import type { CallEnd } from '../../platform/peer-calls';

export function callEndText(reason: CallEnd): string {
  switch (reason) {
    case 'busy':
      return "Occupato: l'altro telefono sta già rispondendo a una chiamata. Riprova più tardi.";
    case 'refused':
      return 'Chiamata rifiutata.';
    case 'failed':
      return "L'altro telefono non ha potuto rispondere: la chiamata non è riuscita.";
  }
}
