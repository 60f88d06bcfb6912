import type { StatusKind } from '../shared/theme_colours';

// The back office words a visitor's status freely ("On site", "on-site", "Checked in"): the
// words are compared without case, blanks, hyphens or underscores.
const KINDS: ReadonlyMap<string, StatusKind> = new Map(
  Object.entries({
    expected: 'expected',
    booked: 'expected',
    scheduled: 'expected',
    preregistered: 'expected',
    awaiting: 'expected',
    pending: 'expected',
    onsite: 'onSite',
    arrived: 'onSite',
    checkedin: 'onSite',
    signedin: 'onSite',
    inbuilding: 'onSite',
    signedout: 'signedOut',
    checkedout: 'signedOut',
    left: 'signedOut',
    departed: 'signedOut',
  } satisfies Record<string, StatusKind>),
);

/** Which kind of status a visitor's status text is; "other" for any text not known here. */
export function statusKind(status: string): StatusKind {
  return KINDS.get(status.toLowerCase().replace(/[\s_-]+/g, '')) ?? 'other';
}
