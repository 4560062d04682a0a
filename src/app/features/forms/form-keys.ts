import { storeKey } from '../../core/cache/cache-keys';

/** The configured forms' own store keys (apart from the model, so the start-up reads them without it). */
export const FormKeys = {
  /** The JSON text of the form held when the app went to the background (the camera may end the app meanwhile). */
  formSnapshot: storeKey<string | null>('state'),
  /** The resident's identity answers, offered again in the next forms. */
  userInputs: storeKey<unknown>('userInputs'),
} as const;
