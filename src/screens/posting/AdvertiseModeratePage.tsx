/*
 * Fills the shared posting result frame with the picture and message for an advert under
 * moderation; the button's label is the one the published page uses.
 */
import { useTextsOnce } from '@/i18n';

import { PostingResultFrame } from './PostingResultFrame';
import * as resultTexts from './ResultPage.texts';

/** The new advert waits for moderation. */
export function AdvertiseModeratePage() {
  const texts = useTextsOnce(resultTexts);
  return (
    <PostingResultFrame
      picture={require('../../../assets/images/postWaiting.png')}
      pictureLabel={texts.moderatedPicture}
      message={texts.moderated}
      buttonLabel={texts.button}
      testID="AdvertiseModeratePage"
    />
  );
}
