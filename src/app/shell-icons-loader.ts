// The icon data are shared with the lazily loaded pages, so a static import would pull every page's
// icons into the start-up code; the shell's few icons are registered as soon as their chunk is in.
export function registerShellIcons(): Promise<void> {
  return import('./shell-icons').then((m) => m.addShellIcons());
}
