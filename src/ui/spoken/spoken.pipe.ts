import { Pipe, PipeTransform } from '@angular/core';
import { type SpokenCount, spokenCount, spokenMedals } from '../../shared/spoken-counts';

/**
 * What a screen reader says for a count: `{{ n | spoken: 'unread' }}` is "9 messaggi non letti";
 * `{{ medals | spoken }}` is "4 ori, 4 argenti, 4 bronzi". For `aria-label`s and `.sr-only` text.
 */
@Pipe({ name: 'spoken' })
export class SpokenPipe implements PipeTransform {
  /** A count that may come as text or be missing (a server's field): read as a number, 0 if none. */
  transform(value: number | string | undefined, kind: SpokenCount): string;
  transform(value: { ori: number; arg: number; bro: number }): string;
  transform(
    value: number | string | undefined | { ori: number; arg: number; bro: number },
    kind?: SpokenCount,
  ): string {
    if (typeof value === 'object') return spokenMedals(value);
    return spokenCount(Number(value ?? 0), kind ?? 'unread');
  }
}
