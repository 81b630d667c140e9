import type { Profile } from '../../core/types';

export interface ProfileRow {
  profile: Profile;
  /** The institution heading drawn above the profile, when the institution changes there. */
  heading: string | null;
}

/**
 * The rows in the order the login gave them, never sorted: a heading stands
 * above every profile whose institution differs from the row above, so each
 * profile always shows under its own institution's name (A, B, A gives
 * three headings).
 */
export function profileRows(profiles: readonly Profile[] | null | undefined): ProfileRow[] {
  let previous: string | null = null;
  const records = (profiles ?? []).filter((profile): profile is Profile => profile !== null && typeof profile === 'object');
  return records.map((profile) => {
    const institution = profile.institutionDesc ?? '';
    const heading = institution === previous ? null : institution;
    previous = institution;
    return { profile, heading };
  });
}

export function profileKey(profile: Profile, index: number): string {
  return `${profile.profileIdCon}-${profile.profileId}-${profile.institutionId}-${index}`;
}
