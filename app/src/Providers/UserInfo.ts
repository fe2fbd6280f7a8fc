/** The signed-in user's cached profile, texts as the service sent them. */
export class UserInfo {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly mobilePhone: string,
    readonly studyLevel: string,
    readonly profilePicture: string,
  ) {}
}

/** The profile keys, in the order they are written to the store. */
export const profileKeys = [
  'mobilePhone',
  'firstName',
  'lastName',
  'studyLevel',
  'profilePicture',
] as const;

export type ProfileKey = (typeof profileKeys)[number];
