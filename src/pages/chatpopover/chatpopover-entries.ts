import type { PopoverEntry } from '../../shared/models/popover';

/** The chat commands offered to a member with this role, in their order. */
export function chatCommands(role: unknown): PopoverEntry[] {
  const entries: PopoverEntry[] = [
    // "Aggiorna" closes with "refresh", as the chat's own administrator menu names the reload.
    { cmd: 'refresh', text: 'Aggiorna', icon: 'md-refresh' },
    { cmd: 'chatlist', text: 'Lista chat', icon: 'ios-list-box-outline' },
  ];
  if (role === 'vlaradmin')
    entries.push({ cmd: 'chatreset', text: 'Reset chat', icon: 'ios-filing' });
  return entries;
}
