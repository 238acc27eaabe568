// The personal-information tab. The name fields show the state as last drawn, so a reload
// replaces what was typed there; the password fields are the driver's own (uncontrolled), so
// they keep what was typed across reloads and tab changes.

import { useRef } from 'react';
import { ScrollView, StatusBar, StyleSheet, TextInput } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { StatusLineSlot } from '../../components/StatusLineSlot';
import { text } from '../../i18n/dictionary';
import { PLACEHOLDER_COLOR } from '../../i18n/looks';
import { MyAccountScreen } from './MyAccountScreen';

/**
 * Typing and leaving a field are two separate paths into the controller. Each keystroke calls a
 * setter, which counts an edit and empties saveDone, so the saved line goes at the first key.
 * Leaving a password field runs that field's check alone: checkPassword writes errorPassword and
 * repasswordBlurred writes errorRepassword, while Save works out both again before it sends.
 */
export function MyAccountView() {
  const { strings, styles: looks } = useScreenSession();
  // MyAccountScreen reloads the names in gainedFocus, so this view asks for focus tracking. What
  // is rendered comes from drawn and not from the controller's state, because shouldRedraw may
  // hold a change back while the tab is out of focus.
  const { controller, drawn } = useController((deps) => new MyAccountScreen(deps), {
    trackFocus: true,
  });
  // Null until the field is mounted, hence the optional call in the handler. The first name's
  // submitBehavior "submit" leaves that field focused on the return key, so focus passes straight
  // here without the keyboard closing in between.
  const lnameField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  // Later entries in a style array win, so the bottom margin of 6 holds whatever input2 sets.
  const field = [looks.input2, styles.field];

  // showProgress starts true, and either a load that brings the names or a failure clears it.
  // Nothing sets it again, so later reloads and saves run without the indicator.
  const renderLoading = () => <Loader visible={drawn.showProgress} />;

  return (
    <ScrollView
      testID="screen-MyAccount"
      style={looks.container}
      contentContainerStyle={looks.content}
      // A tap outside the fields closes the keyboard; a tap on Save still saves.
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar barStyle="light-content" />
      <TextInput
        testID="account-fname"
        style={field}
        placeholder={text(strings, 'FirstName')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lnameField.current?.focus()}
        value={drawn.fname}
        onChangeText={(value) => controller.setFname(value)}
      />
      <TextInput
        ref={lnameField}
        testID="account-lname"
        style={field}
        placeholder={text(strings, 'LastName')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={drawn.lname}
        onChangeText={(value) => controller.setLname(value)}
      />
      <TextInput
        ref={passwordField}
        testID="account-password"
        style={field}
        placeholder={text(strings, 'PasswordTxt')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        secureTextEntry
        returnKeyType="go"
        onChangeText={(value) => controller.setPassword(value)}
        onBlur={() => controller.checkPassword()}
      />
      <StatusLineSlot testID="account-password-error" error={drawn.errorPassword} />
      <TextInput
        testID="account-repassword"
        style={field}
        placeholder={text(strings, 'ConfirmPassword')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        secureTextEntry
        returnKeyType="go"
        onChangeText={(value) => controller.setRepassword(value)}
        onBlur={() => controller.repasswordBlurred()}
      />
      <StatusLineSlot testID="account-repassword-error" error={drawn.errorRepassword} />
      <StatusLineSlot testID="account-saved" success={drawn.saveDone} />
      {renderLoading()}
      <StatusLineSlot testID="account-error" error={drawn.error} />
      <Button
        testID="account-save"
        label={text(strings, 'Save')}
        onPress={() => void controller.saveUserData()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 6 },
});
