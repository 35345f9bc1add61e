import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { BasePages } from '../base.page';

/**
 * A page that shows one answer of the server (a record or a list) and asks for it with `load()`:
 * the answer replaces what was shown; a failure keeps it and shows the failure notice (nothing until
 * a first answer).
 */
@Directive()
export abstract class AnswerBase<A> extends BasePages {
  /** The last answer; undefined until the first arrives. */
  readonly answer = signal<A | undefined>(undefined);

  protected readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  /** Asks the server for the answer. */
  protected abstract fetch(): Observable<A>;
  /** What the page shows, as the log names it. */
  protected abstract readonly what: string;

  protected load(): void {
    this.fetch()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.answer.set(answer),
        error: (err: unknown) => {
          console.debug(`${this.what} failed to load`, err);
          this.handleError(err);
        },
      });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
