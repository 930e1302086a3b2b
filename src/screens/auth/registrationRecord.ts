import { phpSerialize } from '@/lib/phpSerialize';

/** The registration form's values; `participant_id` stays absent until something is typed. */
export type RegisterFormValues = {
  name: string;
  participant_id?: string;
  email: string;
  password: string;
  password_confirmation: string;
};

export type RegistrationRecord = RegisterFormValues & { settings: string };

export const initialRegisterValues: RegisterFormValues = {
  name: '',
  email: '',
  password: '',
  password_confirmation: '',
};

/**
 * The body the registration screen sends: the form values plus `settings`, the participant ID in
 * PHP's serialization format. A never-typed ID is written as PHP's null (`N;`) and the record keeps
 * no `participant_id`, so the server answers with its own field message for the missing ID.
 */
export function buildRegistrationRecord(values: RegisterFormValues): RegistrationRecord {
  return {
    ...values,
    settings: phpSerialize({ participant_id: values.participant_id ?? null }),
  };
}
