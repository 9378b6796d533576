/*
 * Fills the shared posting result frame with the picture and message for a published advert;
 * layout and button behaviour are left to the frame.
 */
import { useTextsOnce } from '@/i18n';

import { PostingResultFrame } from './PostingResultFrame';
import * as resultTexts from './ResultPage.texts';

/** The new advert was published at once. */
export function AdvertiseCompletedPage() {
  const texts = useTextsOnce(resultTexts);
  return (
    <PostingResultFrame
      picture={require('../../../assets/images/postFinish.png')}
      pictureLabel={texts.publishedPicture}
      message={texts.published}
      buttonLabel={texts.button}
      testID="AdvertiseCompletedPage"
    />
  );
}
