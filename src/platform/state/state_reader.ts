import { ProviderContainer, rootContainer } from "./container";

/** Reads state holders: a holder's ref, a view's `useProviderRef()` handle or a container itself. */
export type StateReader = Pick<ProviderContainer, "read"> & { readonly container?: ProviderContainer };

/** The container a reader reads from, for content shown outside the reader's own view (a dialog). */
export function containerOf(reader: StateReader): ProviderContainer {
  return reader.container ?? (reader instanceof ProviderContainer ? reader : rootContainer);
}
