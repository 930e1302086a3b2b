/*
 * Shows a form for the signed-in participant's profile and sends it to the server on "Save". The
 * starting values are copied from the store's user.profile. Formik holds them from then on, and
 * the fields and the button reach them through its context. A successful save puts the server's
 * answer, not the typed values, back into the store. A failed save leaves the store as it was and
 * reports through the form's field errors or a toast.
 */
import { Formik, type FormikHelpers, useFormikContext } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { handleFormError } from '@/api/formError';
import { updateProfile } from '@/api/profile';
import { getFailureBody } from '@/api/request';
import { useAppDispatch } from '@/state/hooks';
import { getToast } from '@/state/serviceTypes';
import { setProfile } from '@/state/session/user';
import type { RootState } from '@/state/store';
import type { Profile } from '@/state/types';
import { FormTextField } from '@/ui/form/FormTextField';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { BackButton } from '@/ui/links/BackButton';
import { FormDatetimeField } from '@/ui/questions/FormDatetimeField';
import { Button } from '@/ui/theme/Button';
import { container } from '@/ui/theme/theme';

import { EditableAvatar } from './EditableAvatar';
import { profileStartingValues, validateProfileForm } from './profileForm';

export const SAVE_FAILED = 'Your profile could not be saved. Please try again.';

function ProfileFields() {
  // Formik's dirty is a deep comparison with the starting values, so typing a change and then
  // undoing it disables "Save" again.
  const { dirty, isSubmitting, submitForm } = useFormikContext<Profile>();
  return (
    <View style={container}>
      <BackButton />
      <EditableAvatar />
      <FormTextField name="name" label="Full Name" accessibilityLabel="Full Name" />
      <FormDatetimeField name="dob" label="Date Of Birth" mode="date" />
      <FormTextField
        name="email"
        label="Email Address"
        accessibilityLabel="Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <Button
        style={styles.save}
        isLoading={isSubmitting}
        isDisabled={!dirty}
        onPress={() => void submitForm()}
        accessibilityLabel="Save"
      >
        Save
      </Button>
    </View>
  );
}

function ProfileForm() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Read once: a picture uploaded meanwhile must not wipe the values being edited.
  const [starting] = useState(() => profileStartingValues(store.getState().user.profile));

  // Formik calls this only after validateProfileForm returned no errors, so a date of birth in the
  // future never reaches the server.
  const onSubmit = async (values: Profile, form: FormikHelpers<Profile>) => {
    try {
      // The values began as a copy of the whole record, so parts without a field here, such as
      // settings, are sent along unchanged.
      const profile = await updateProfile(values);
      // An empty answer ends the save without touching the store or showing a toast; the finally
      // block still runs.
      if (!profile) return;
      dispatch(setProfile(profile));
      getToast()?.show({ description: 'Your profile has been updated' });
    } catch (failure) {
      handleFormError(failure, values, form);
      // Field errors show under their fields; anything else would leave the participant guessing.
      if (!getFailureBody(failure)?.errors) getToast()?.show({ description: SAVE_FAILED });
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <Formik<Profile>
      initialValues={starting}
      validate={(values) => validateProfileForm(values)}
      validateOnChange={false}
      validateOnBlur={false}
      onSubmit={onSubmit}
    >
      <ProfileFields />
    </Formik>
  );
}

/** Edits the participant's name, date of birth, e-mail address and picture. */
export function ProfileScreen() {
  return (
    <ScreenContainer>
      <ProfileForm />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 16, alignSelf: 'center' },
});

export default ProfileScreen;
