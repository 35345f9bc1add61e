import type { ContactListItem, Id } from '../../service/contact.service';

/** The state of a paged list on screen. */
export interface PagedState<T> {
  /** The rows shown; undefined until the first answer. */
  rows: T[] | undefined;
  /** The number of the next page to ask for. */
  page: number;
  /** Whether reaching the end of the list loads more. */
  infinite: boolean;
}

/**
 * Applies the answer to the request for page `requested` of `size` rows. A page after the first with
 * fewer than `size` rows ends infinite scrolling; rows of page 1 replace the list, later ones are
 * appended. An empty page 1 clears the list when `emptyFirstPageClears`, and otherwise leaves the
 * rows shown before.
 */
export function applyPage<T>(
  state: PagedState<T>,
  requested: number,
  answer: readonly T[],
  size: number,
  emptyFirstPageClears: boolean,
): PagedState<T> {
  const next = { ...state };
  if (answer.length < size && requested > 1) {
    next.infinite = false;
  }
  if (answer.length > 0) {
    next.rows = requested === 1 ? [...answer] : [...(state.rows ?? []), ...answer];
    next.page = requested + 1;
  } else if (requested === 1 && emptyFirstPageClears) {
    next.rows = [];
  }
  return next;
}

/** A list answer that is not an array is a failed load. */
export class NotAList extends Error {
  constructor(readonly answer: unknown) {
    super('list answer is not an array');
    this.name = 'NotAList';
  }
}

export function asList<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) {
    throw new NotAList(answer);
  }
  return answer as T[];
}

/** Contact rows keep their place by the contact's id. */
export function contactRowKey(index: number, item: ContactListItem | null | undefined): Id {
  return item?.contact?.id ?? `#${index}`;
}
