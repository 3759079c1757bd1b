export interface LumoWebViewProps {
  /** The address of the page to load; anything but an http: or https: address is refused. */
  content: string;
  /** The screen's width when absent. */
  width?: number;
  height: number;
  testID?: string;
}
