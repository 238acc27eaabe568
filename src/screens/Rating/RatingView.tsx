/*
 * Draws the rating in one of two forms, chosen by the controller's showRating: the form with
 * stars, opinion and Save, or the saved note with a button back to the orders. Input goes to
 * RatingScreen, and its drawn state comes back as the props of the fields, the error line and the
 * indicator.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { Stars } from '../../components/Stars';
import { StatusLineSlot } from '../../components/StatusLineSlot';
import { text } from '../../i18n/dictionary';
import { PLACEHOLDER_COLOR } from '../../i18n/looks';
import type { RouteScreenProps } from '../../screenKit/routeParams';
import { RatingScreen } from './RatingScreen';

export function RatingView({ params }: RouteScreenProps) {
  const { strings, styles: looks, isRTL } = useScreenSession();
  const { controller, drawn } = useController((deps) => new RatingScreen(deps, params));
  // The const assertions keep the literal types 'rtl' and 'ltr', which the style's direction
  // requires; a plain string would not type-check.
  const direction = { direction: isRTL ? ('rtl' as const) : ('ltr' as const) };

  // showRating turns false only after a reply that is ok, and the controller never turns it back,
  // so the form does not return while this controller lives.
  if (!drawn.showRating) {
    return (
      <View testID="screen-Rating" style={[looks.container, looks.center, direction]}>
        <Text testID="rating-done" style={[looks.txt, looks.heading]}>
          {text(strings, 'DoneRating')}
        </Text>
        <Button
          testID="rating-back-to-orders"
          label={text(strings, 'BackToOrders')}
          onPress={() => controller.backToOrders()}
        />
      </View>
    );
  }

  return (
    <ScrollView
      testID="screen-Rating"
      style={[looks.container, direction]}
      contentContainerStyle={looks.content}
      // A tap on Save acts even while the keyboard is open.
      keyboardShouldPersistTaps="always"
    >
      <Stars count={drawn.starCount} onPress={(stars) => controller.onStarRatingPress(stars)} />
      <TextInput
        testID="rating-msg"
        style={[looks.input2, styles.message]}
        multiline
        numberOfLines={5}
        placeholder={text(strings, 'DescWhy')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCorrect={false}
        autoCapitalize="none"
        textAlignVertical="top"
        value={drawn.msg}
        onChangeText={(msg) => controller.setMsg(msg)}
      />
      <StatusLineSlot testID="rating-error" error={drawn.error} />
      <Loader visible={drawn.showProgressView} />
      <Button
        testID="rating-save"
        label={text(strings, 'Save')}
        onPress={() => void controller.saveRating()}
      />
    </ScrollView>
  );
}

/**
 * The height comes to 5 * 22 + 20 = 130, with 10 of it taken by the top padding.
 */
const styles = StyleSheet.create({
  // Five lines of the field's font, whatever the platform makes of numberOfLines.
  message: { height: 5 * 22 + 20, paddingTop: 10 },
});
