/*
 * Draws the feedback form and passes its events on to a `FeedbackPageState`, which owns the texts,
 * the photos and the submit flag. Typed advice passes through `useLimitedText` before it reaches
 * the state. Adding or removing a photo goes to the state's bloc, whose new list the state copies
 * and announces to its listeners. Submitting stays with the state, which shows the loading dialog
 * and closes the page on success.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { useLimitedText } from '#/common/widget/limited_text';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { MAX_PHOTOS } from './bloc/feedback_bloc';
import styles from './feedback_page.module.css';
import { FeedbackPageState, MAX_ADVICE } from './feedback_page_state';

/**
 * The tile outline, shared by the chosen photos and the add box.
 */
const WIREFRAME = 'assets/image/setting/zuvo_setting_feedback_wireframe.png';

/**
 * Photo keys join path and index, because the same photo may be chosen twice and the path alone
 * would then give duplicate keys. The add box is drawn while fewer than `MAX_PHOTOS` photos are
 * chosen, so at the limit of three it gives way to the third photo. The contact text has no length
 * limit here and no say in whether the submit button is enabled. Rejections from adding and
 * submitting end in `logError`, as nothing awaits these calls.
 */
function FeedbackPageView(_props: PageProps<FeedbackPage>): ReactNode {
  const context = useBuildContext();
  // The state gets a function for the context, which it calls at submit time to open the dialog
  // and to pop this page.
  const state = useRouteState('feedback', () => new FeedbackPageState(() => context));
  // at most 400 characters (code points), never cutting an input method's composition
  const advice = useLimitedText(state.advice, (t) => state.setAdvice(t), MAX_ADVICE);
  // Looked up on each render, not once when the module loads.
  const s = S.of();
  return (
    <div data-page="feedback" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={0xffffffff}
        title={s.mine_feedback}
        brightnessStyle="dark"
        showBottomLine
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.panel}>
            <label className={styles.advice}>
              <textarea
                className={styles.adviceInput}
                aria-label={s.mine_feedback_advice_hint}
                placeholder={s.mine_feedback_advice_hint}
                {...advice.field}
              />
              <span className={styles.counter}>
                {advice.count}/{MAX_ADVICE}
              </span>
            </label>
            <div className={styles.photos} data-testid="feedback-photos">
              {state.photos.map((p, i) => (
                <div className={styles.tile} key={`${p}-${i}`}>
                  <img className={styles.tilePhoto} src={p} alt="" draggable={false} />
                  <img className={styles.tileFrame} src={assetUrl(WIREFRAME)} alt="" draggable={false} />
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={s.feedback_photo_delete}
                    onClick={() => state.bloc.removePhoto(p)}
                  >
                    <img
                      src={assetUrl('assets/image/setting/zuvo_setting_feedback_btn_remove.png')}
                      alt=""
                      draggable={false}
                    />
                  </button>
                </div>
              ))}
              {state.photos.length < MAX_PHOTOS && (
                <div className={styles.tile}>
                  <img className={styles.tileFrame} src={assetUrl(WIREFRAME)} alt="" draggable={false} />
                  <button
                    type="button"
                    className={styles.addBox}
                    aria-label={s.feedback_photo_add}
                    onClick={() => void state.bloc.addPhoto().catch(logError)}
                  >
                    <img
                      className={styles.addIcon}
                      src={assetUrl('assets/image/setting/zuvo_setting_feedback_btn_addphotos.png')}
                      alt=""
                      draggable={false}
                    />
                  </button>
                </div>
              )}
            </div>
            <div className={styles.divider} />
            <label className={styles.contact}>
              {s.feedback_contact_tips}
              <span className={styles.bar} />
              <input
                className={styles.contactInput}
                aria-label={s.feedback_contact_tips}
                placeholder={s.feedback_contact_hint_text}
                value={state.contact}
                onChange={(e) => state.setContact(e.target.value)}
              />
            </label>
          </div>
          <button
            type="button"
            className={styles.submit}
            disabled={!state.submit}
            onClick={() => void state.submitForm().catch(logError)}
          >
            {s.feedback_submit}
          </button>
        </div>
      </div>
    </div>
  );
}

export default FeedbackPageView;

/** Feedback with up to three photos, sent to the report service. */
export class FeedbackPage extends BasePage {
  constructor() {
    // The view reads no page arguments, so nothing besides the component is handed over.
    super(FeedbackPageView);
  }
}
