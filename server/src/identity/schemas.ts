// The requests of the user pool's JSON API that the app's pool client sends. Keys the local pool
// has no use for (ClientMetadata, ValidationData, UserContextData…) are accepted and ignored.

import { z } from 'zod';

const text = z.string();

export const signUpRequest = z.object({
  ClientId: text,
  Username: text,
  Password: text,
});

export const confirmSignUpRequest = z.object({
  ClientId: text,
  Username: text,
  ConfirmationCode: text,
});

export const resendConfirmationCodeRequest = z.object({
  ClientId: text,
  Username: text,
});

export const initiateAuthRequest = z.object({
  ClientId: text,
  AuthFlow: text,
  // The client sends DEVICE_KEY: null when the device was never remembered.
  AuthParameters: z.record(z.string(), z.string().nullish()).default({}),
});

export const deleteUserRequest = z.object({ AccessToken: text });

// DeviceSecretVerifierConfig and DeviceName are accepted and ignored: the local pool does not
// ask a remembered device to prove its secret, only to present its key.
export const confirmDeviceRequest = z.object({ AccessToken: text, DeviceKey: text });

export type SignUpRequest = z.infer<typeof signUpRequest>;
export type ConfirmSignUpRequest = z.infer<typeof confirmSignUpRequest>;
export type ResendConfirmationCodeRequest = z.infer<typeof resendConfirmationCodeRequest>;
export type InitiateAuthRequest = z.infer<typeof initiateAuthRequest>;
export type DeleteUserRequest = z.infer<typeof deleteUserRequest>;
export type ConfirmDeviceRequest = z.infer<typeof confirmDeviceRequest>;

export const outboxQuery = z.object({ email: z.string().min(1) });
