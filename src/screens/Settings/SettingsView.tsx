// The Settings tab: one centred column of the language switch, the driver report, the leave
// request with its date field, and the logout.

import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { text } from '../../i18n/dictionary';
import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { LeaveDateField } from './LeaveDateField';
import { SettingsScreen } from './SettingsScreen';

/**
 * Keeps no state of its own: presses go to the controller, and what it draws comes back through
 * drawn. A picked day travels from the date field through onPick to addLeaveDriver, which then
 * raises the loader and, once the request is recorded, hides the field.
 */
export function SettingsView() {
  // The shared styles are renamed because this file has a styles constant of its own, and both are
  // used below.
  const { strings, styles: looks } = useScreenSession();
  const { controller, drawn } = useController((deps) => new SettingsScreen(deps));

  const renderLoading = () => <Loader visible={drawn.showProgress} />;

  // The date field is mounted only while showCalendar is true, so hiding it also drops its open
  // dialog and chosen day. The void before a controller call discards its promise, as nothing here
  // waits for the result.
  return (
    <ScrollView
      testID="screen-Settings"
      style={looks.container}
      contentContainerStyle={[looks.content, styles.content]}
    >
      <StatusBar barStyle="light-content" />
      {renderLoading()}
      <View style={styles.column}>
        <Button
          testID="settings-language"
          label={text(strings, 'OtherLanguage')}
          style={styles.button}
          onPress={() => controller.changeLanguage()}
        />
        <Button
          testID="settings-report"
          label={text(strings, 'DriverReport')}
          style={styles.button}
          onPress={() => controller.redirect('DriverReport')}
        />
        <Button
          testID="settings-leave"
          label={text(strings, 'DriverNotWorkingToday')}
          style={styles.button}
          onPress={() => controller.showLeaveField()}
        />
        {drawn.showCalendar && (
          <LeaveDateField
            earliest={drawn.currentDate}
            placeholder={text(strings, 'selectLeave')}
            saveLabel={text(strings, 'Save')}
            cancelLabel={text(strings, 'Cancel')}
            onPick={(day) => void controller.addLeaveDriver(day)}
          />
        )}
        <Button
          testID="settings-logout"
          label={text(strings, 'Logout')}
          style={styles.button}
          colour="#CC0000"
          onPress={() => void controller.logout()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The column fills a narrow screen and stops growing at 480, where content keeps it centred.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 480 },
  button: { paddingVertical: 16, marginVertical: 8 },
});
