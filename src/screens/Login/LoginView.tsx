/*
 * Draws the login form and passes what the driver does on to a LoginScreen controller. Typed text
 * goes out through `setPhone` and `setPassword` and comes back in `drawn`, whose values the two
 * fields show, so the view keeps no copy of its own. The loader and both error lines are read from
 * `drawn` as well. Leaving the password field and pressing the button also call the controller,
 * while `onBegin` only tells the parent that the driver has started.
 */
import { useRef } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, TextInput } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { LOGIN_PICTURES } from '../../components/loginPictures';
import { StatusLineSlot } from '../../components/StatusLineSlot';
import { text } from '../../i18n/dictionary';
import { PLACEHOLDER_COLOR, THUMB_TARGET } from '../../i18n/looks';
import { LoginScreen } from './LoginScreen';

export interface LoginViewProps {
  /** The driver begins to log in (a field takes the focus, or the Login button is pressed). */
  onBegin?: () => void;
}

export function LoginView({ onBegin }: LoginViewProps) {
  // In the style arrays below `looks` comes after the local style, so a session style wins
  // wherever both set the same property.
  const { styles: looks, strings } = useScreenSession();
  const { controller, drawn } = useController((deps) => new LoginScreen(deps));
  // The phone field's submit key moves the focus here. The ref is null until the password input is
  // mounted, hence the optional call, and `submitBehavior="submit"` keeps the phone field from
  // blurring by itself first.
  const passwordField = useRef<TextInputInstance>(null);
  // The form's two lines keep one line's room while empty, so the Login button never moves
  // between the password's loss of focus and the tap.

  return (
    <ImageBackground
      source={LOGIN_PICTURES.background}
      resizeMode="cover"
      style={[styles.frame, looks.backImg]}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
        testID="screen-Login"
      >
        <Image source={LOGIN_PICTURES.logo} style={styles.logo} resizeMode="contain" />
        <Loader visible={drawn.showProgress} />
        <TextInput
          testID="login-phone"
          style={[styles.field, looks.input2]}
          placeholder={text(strings, 'Phone')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="phone-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onFocus={onBegin}
          onSubmitEditing={() => passwordField.current?.focus()}
          value={drawn.phone}
          onChangeText={(value) => controller.setPhone(value)}
        />
        <TextInput
          ref={passwordField}
          testID="login-password"
          style={[styles.field, looks.input2]}
          placeholder={text(strings, 'PasswordTxt')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          secureTextEntry
          returnKeyType="go"
          value={drawn.password}
          onChangeText={(value) => controller.setPassword(value)}
          onFocus={onBegin}
          onBlur={() => controller.passwordBlurred()}
        />
        <StatusLineSlot testID="login-password-error" error={drawn.passwordError} />
        <StatusLineSlot testID="login-error" error={drawn.error} />
        <Button
          testID="login-button"
          label={text(strings, 'Login')}
          frame={styles.button}
          onPress={() => {
            // Covers a press made without touching a field. A driver who focused a field first has
            // already triggered it, so the callback must bear being called several times.
            onBegin?.();
            // The promise is not awaited: the handler returns at once, and what the login changes
            // reaches the view through `drawn`.
            void controller.onLoginPressed();
          }}
        />
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * `flexGrow` with centring keeps a short form in the middle of the screen, yet lets the content
 * grow past it and scroll when the keyboard or a small window leaves less room.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  logo: { width: 160, height: 160, alignSelf: 'center', marginBottom: 16 },
  field: {
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  // A deep orange, so the white label reads at 4.8:1 over the bright background picture.
  button: {
    backgroundColor: '#b35900',
    borderRadius: 8,
    paddingVertical: 14,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
