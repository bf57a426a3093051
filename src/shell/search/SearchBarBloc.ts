import { StateHolder } from '../../core/StateHolder';
import { FocusNode } from './FocusNode';

/** Both states carry the focus node of the search text field. */
export type SearchBarState =
  { readonly kind: 'closed'; readonly focusNode: FocusNode } | { readonly kind: 'open'; readonly focusNode: FocusNode };

export type SearchBarEvent = 'open' | 'close';

/** Whether a page's search field is shown. One per page frame; starts closed. */
export class SearchBarBloc extends StateHolder<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super({ kind: 'closed', focusNode });
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    if (event === 'open') {
      this.emit({ kind: 'open', focusNode: this.focusNode });
      // The keyboard comes up with the field.
      this.focusNode.requestFocus();
    } else {
      this.emit({ kind: 'closed', focusNode: this.focusNode });
      this.focusNode.unfocus();
    }
  }
}
