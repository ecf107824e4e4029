/** One command of the popover menu: `cmd` is handed back to the opener when the row is tapped. */
export interface PopoverEntry {
  cmd: string;
  /** The label; a number (e.g. a size) is shown as it is. */
  text: string | number;
  icon: string;
}
