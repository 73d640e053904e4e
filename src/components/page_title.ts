import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * The title of the route a page was opened under, as its route declares it: the page's loading
 * shell and its own title bar both read it here, so a title is written once.
 */
export const PageTitleContext = createContext<string | undefined>(undefined);

export function usePageTitle(): string {
  return useContext(PageTitleContext) ?? "";
}
