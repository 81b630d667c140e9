/** The profile types the app tells apart (`profileId` of a profile). */
export const ProfileType = Object.freeze({
  Student: 2,
  Guardian: 3,
  Teacher: 4,
  RouteMonitor: 6,
} as const);

export type ProfileTypeId = (typeof ProfileType)[keyof typeof ProfileType];

/** Profile ids arrive as numbers or text; they are compared by value. */
export function isProfileType(profileId: unknown, type: ProfileTypeId): boolean {
  return profileId !== null && profileId !== undefined && profileId !== '' && Number(profileId) === type;
}
