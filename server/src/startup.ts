import type { Settings } from './settings';

/** What the server prints once it listens; a password only when it is the built-in demo one. */
export function startupLines(settings: Settings, addresses: string[], origin: string): string[] {
  return [
    `TarqPay local backend on ${addresses.join(' and ')}`,
    `links point to: ${origin}`,
    `database: ${settings.dbFile}`,
    ...settings.demoMembers.map((d) =>
      d.shownPassword ? `member: ${d.email} / ${d.password}` : `member: ${d.email} (password set)`,
    ),
    settings.devRoutes
      ? `development helpers: on, for this machine only: ${addresses[0]}/dev/`
      : 'development helpers: off',
  ];
}
