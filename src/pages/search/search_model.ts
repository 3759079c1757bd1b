import type { TextInput } from 'react-native';

import { LumoModel } from '@/lumo/util/lumo_model';
import type { TextFieldController } from '@/lumo/util/lumo_util';

/** How long typing must pause before the page is drawn again. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** How often the search icon's wait looks whether the response has arrived. */
export const SEARCH_POLL_MS = 50;

/** The text of the search field; the field writes it on every change. */
export class SearchTextController implements TextFieldController {
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}

/** The search field's keyboard focus. */
export class SearchFocusNode {
  input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  unfocus(): void {
    this.input?.blur();
  }
}

export class SearchModel extends LumoModel {
  focusNode: SearchFocusNode | null = null;
  textController: SearchTextController | null = null;
  /** False from the start of a search until its response has arrived. */
  requestCompleted = false;

  private disposed = false;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.textController ??= new SearchTextController();
    this.focusNode ??= new SearchFocusNode();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    this.focusNode?.unfocus();
    this.focusNode = null;
    this.textController = null;
  }

  /** A new search starts: its response has not arrived. */
  startSearch(): void {
    this.requestCompleted = false;
  }

  /** The response of the search on screen has arrived. */
  completeSearch(): void {
    this.requestCompleted = true;
  }

  /** Restarts the pause after a change of the text; `then` runs once typing has paused long enough. */
  debounceTextChange(then: () => void): void {
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      then();
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * Resolves once the response of the running search has arrived, looking every 50 ms. It has no
   * limit of its own (the call always ends with a response), but it ends with the page.
   */
  async waitForApiRequestCompleted(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, SEARCH_POLL_MS));
      if (this.requestCompleted || this.disposed) return;
    }
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
