// The Feedback screen: a face of the rating scale, two free texts, "Submit".
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { FaceScale, giveFeedback } from './Feedback';
import { placeOnRelease } from './faceScale';

export const FEEDBACK_TEXTS = {
  title: 'Feedback',
  question: 'Do you enjoy Velmora Groceries?',
  sectionPlaceholder: 'Which section would you like to comment on?',
  feedbackPlaceholder: 'What would you like to share with us?',
  noRating: 'Please rate us.',
  submitted: 'Feedback submitted successfully.',
} as const;

export interface FeedbackState {
  /** The chosen face's place on the scale, or null. */
  chosenFace: number | null;
  /** The highlight is drawn once a face has been chosen. */
  highlightVisible: boolean;
  /** Goes up each time the highlight should spring to the chosen face. */
  moves: number;
  sectionText: string;
  feedbackText: string;
  errorText: string;
  busy: boolean;
}

const INITIAL: FeedbackState = {
  chosenFace: null,
  highlightVisible: false,
  moves: 0,
  sectionText: '',
  feedbackText: '',
  errorText: '',
  busy: false,
};

type Deps = Pick<AppServices, 'api' | 'ui'>;

export class FeedbackViewModel extends ViewModel<FeedbackState> {
  constructor(
    private readonly services: Deps,
    private readonly navigation: ScreenNavigation,
  ) {
    super(INITIAL);
  }

  goBack(): void {
    this.navigation.goBack();
  }

  openHistory(): void {
    this.navigation.navigate('FeedbackHistory');
  }

  /** A tap on face `place`: chooses it and springs the highlight there. */
  readonly chooseFace = (place: number): void => {
    if (!Number.isInteger(place) || place < 0 || place >= FaceScale.length) return;
    this.setState((s) => ({ chosenFace: place, highlightVisible: true, moves: s.moves + 1 }));
  };

  /** The highlight let go at `position` (screen units) on a row of cells `cell` wide. */
  readonly updatePan = (position: number, cell: number): void => {
    this.chooseFace(placeOnRelease(position, cell));
  };

  readonly setSectionText = (sectionText: string): void => this.setState({ sectionText });
  readonly setFeedbackText = (feedbackText: string): void => this.setState({ feedbackText });

  /** "Submit". */
  readonly submit = async (): Promise<void> => {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const { chosenFace, sectionText, feedbackText } = this.state;
    if (chosenFace === null) {
      this.setState({ errorText: FEEDBACK_TEXTS.noRating, busy: false });
      return;
    }
    let accepted = false;
    try {
      accepted = await giveFeedback(this.services, {
        ratings: FaceScale[chosenFace].rating,
        comment_on: sectionText,
        remark: feedbackText,
      });
    } catch {
      accepted = false;
    }
    if (this.isDisposed) return;
    if (!accepted) {
      this.setState({ busy: false });
      return;
    }
    this.services.ui.show(FEEDBACK_TEXTS.submitted);
    this.setState((s) => ({ ...INITIAL, moves: s.moves }));
    this.navigation.navigate('Profile');
  };
}
