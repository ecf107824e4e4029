/*
 * Mounts the load-error line in a test fixture and checks it through its DOM: the text, the state
 * of the button and the retry event its click emits.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LOAD_ERROR_TEXT, LoadErrorComponent } from './load-error.component';

function render(busy: boolean, failure?: { status: number; message: string }) {
  const fixture = TestBed.createComponent(LoadErrorComponent);
  fixture.componentRef.setInput('busy', busy);
  if (failure) fixture.componentRef.setInput('failure', failure);
  let retries = 0;
  fixture.componentInstance.retry.subscribe(() => retries++);
  // The inputs are set and the output subscribed before this first drawing, so the template
  // renders with them and no click can go uncounted.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = el.querySelector<HTMLElement>('[data-testid="load-error-retry"]')!;
  // `retries` is a function because the count changes after this return: a plain number would stay
  // at the 0 it had here.
  return { el, button, retries: () => retries };
}

describe('LoadErrorComponent', () => {
  it('says the data could not be read and asks again on "Riprova"', () => {
    const { el, button, retries } = render(false);
    expect(el.querySelector('[data-testid="load-error-text"]')?.textContent).toBe(LOAD_ERROR_TEXT);
    expect(button.getAttribute('disabled')).toBeNull();
    button.click();
    expect(retries()).toBe(1);
  });

  it.each([
    [{ status: 403, message: 'Operazione non permessa' }, 'Operazione non permessa'],
    [{ status: 500, message: 'Internal Server Error' }, LOAD_ERROR_TEXT],
    [{ status: 0, message: 'Errore di connessione' }, LOAD_ERROR_TEXT],
  ])('after %o says "%s"', (failure, said) => {
    const { el } = render(false, failure);
    expect(el.querySelector('[data-testid="load-error-text"]')?.textContent).toBe(said);
  });

  it('keeps "Riprova" disabled while the page is reading again', () => {
    const { button } = render(true);
    // The binding on `ion-button` may show up on the element as an attribute or only as a
    // property, so either one counts as disabled.
    expect(button.hasAttribute('disabled') || (button as { disabled?: boolean }).disabled).toBe(
      true,
    );
  });
});
