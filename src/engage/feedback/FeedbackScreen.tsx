/*
 * Draws the feedback form from a snapshot of the view model's state and sends taps, drag releases
 * and typed text back to it, keeping no state of its own. A tap on a face and the release of a
 * drag both end in chooseFace, which raises the moves counter that tells FaceRow to spring the
 * highlight. Submitting without a face fills the error line; an accepted answer shows a toast,
 * resets the form and opens the profile.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { DotsLoader } from '../../ui/DotsLoader';
import { IconButton } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { FEEDBACK_TEXTS, FeedbackViewModel } from './FeedbackViewModel';
import { FaceRow } from './FaceRow';

/** The Feedback screen. */
export function FeedbackScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new FeedbackViewModel(services, navigation));
  // A reset after sending clears the face and texts but keeps moves: after two choices it stays at
  // 2 with chosenFace null, so the next choice still reads as a new move, 3.
  const s = useSnapshot(vm);

  // chooseFace, updatePan and the text setters are arrow fields, so they can be passed bare;
  // goBack and openHistory are ordinary methods and would lose their this without the wrapping
  // arrow. The "handled" setting lets a tap on Submit register while the keyboard is open.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={FEEDBACK_TEXTS.title}
        onBack={() => vm.goBack()}
        right={<IconButton icon="history" label="Feedback history" onPress={() => vm.openHistory()} />}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>{FEEDBACK_TEXTS.question}</Text>
        <FaceRow
          chosen={s.chosenFace}
          visible={s.highlightVisible}
          moves={s.moves}
          onChoose={vm.chooseFace}
          onRelease={vm.updatePan}
        />
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {s.errorText}
        </Text>
        <TextInput
          style={[styles.input, styles.section]}
          multiline
          placeholder={FEEDBACK_TEXTS.sectionPlaceholder}
          placeholderTextColor={Theme.quietTextColor}
          accessibilityLabel={FEEDBACK_TEXTS.sectionPlaceholder}
          value={s.sectionText}
          onChangeText={vm.setSectionText}
          textAlignVertical="top"
        />
        <TextInput
          style={[styles.input, styles.feedback]}
          multiline
          placeholder={FEEDBACK_TEXTS.feedbackPlaceholder}
          placeholderTextColor={Theme.quietTextColor}
          accessibilityLabel={FEEDBACK_TEXTS.feedbackPlaceholder}
          value={s.feedbackText}
          onChangeText={vm.setFeedbackText}
          textAlignVertical="top"
        />
        {s.busy ? (
          <DotsLoader color={Theme.accentColor} />
        ) : (
          <PrimaryButton title="Submit" onPress={() => void vm.submit()} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The error line's minHeight holds its space while empty, so the inputs below don't jump when a
 * message appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { padding: 16 },
  question: {
    fontSize: Metrics.large,
    fontWeight: 'bold',
    color: Theme.headerTextColor,
    textAlign: 'center',
    marginVertical: 16,
  },
  error: { color: Theme.errorColor, textAlign: 'center', fontSize: Metrics.verySmall, minHeight: 20, marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: Theme.dividerColor,
    borderRadius: 8,
    padding: 12,
    fontSize: Metrics.small,
    color: Theme.headerTextColor,
    backgroundColor: Theme.lightGray,
    marginTop: 12,
  },
  section: { minHeight: 80 },
  feedback: { minHeight: 140 },
});
