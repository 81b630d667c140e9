import type { Profile } from '../../core/types';

export interface ProfileRow {
  profile: Profile;
  /** The institution heading drawn above the profile, when it is the first of its institution. */
  heading: string | null;
}

/**
 * The rows in the order the login gave them, never sorted: a profile gets
 * its institution's heading when no earlier profile has the same one, so a
 * profile that stands apart from the rest of its institution shows under
 * the heading of whatever precedes it.
 */
export function profileRows(profiles: readonly Profile[] | null | undefined): ProfileRow[] {
  const seen = new Set<string>();
  return (profiles ?? []).map((profile) => {
    const institution = profile.institutionDesc ?? '';
    const heading = seen.has(institution) ? null : institution;
    seen.add(institution);
    return { profile, heading };
  });
}

export function profileKey(profile: Profile, index: number): string {
  return `${profile.profileIdCon}-${profile.profileId}-${profile.institutionId}-${index}`;
}
