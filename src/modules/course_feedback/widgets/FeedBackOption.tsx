/*
 * Picks and draws the answer control of one question, and writes each tap or keystroke straight to
 * the shared controller. The question is found by id, `answerControlOf` turns its answer type and
 * options into a control name, and the switch draws that control. No answer is kept in the
 * component: what is shown as chosen is read back from the controller on each render. Faces,
 * dropdown, cards and text store a single string through `setAnswer`, while checkboxes add and
 * remove options one by one.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../custom/assets';
import { FeedBackQuestion } from '../../../model/data/feedback/FeedBackQuestion';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { FeedBackController } from '../controller/FeedBackController';
import { COMMENT_HINT, FACE_FAIR, FACE_NOT_GOOD, FACE_VERY_GOOD, SELECT_ONE_HINT } from '../feedback_texts';
import { useSharedController } from '../../my_courses/widgets/page_support';
import { myLang } from '../../../utils/lang';

/** Shown where a question's answer type has no control. */
export const NO_ANSWER_CONTROL_TEXT = 'This question cannot be answered in this version of the app.';

/**
 * A label is more than a caption: it is also the answer stored on a tap and the value compared to
 * find the chosen face. The row is drawn from this list in this order, not from the question's own
 * options.
 */
export const FACES: ReadonlyArray<{ image: string; label: string }> = [
  { image: 'assets/images/sad_emoji.svg', label: FACE_NOT_GOOD },
  { image: 'assets/images/smile_meh.svg', label: FACE_FAIR },
  { image: 'assets/images/smile_emoji.svg', label: FACE_VERY_GOOD },
];

const FACE_IDLE = 'rgba(0, 0, 0, 0.8)';
const FACE_CHOSEN = '#4CAF50';
const FACE_OTHER = '#B9B9B9';

export type AnswerControl = 'faces' | 'dropdown' | 'cards' | 'checkboxes' | 'text' | 'none';

/** Which control a question gets, by its answer type and options. */
export function answerControlOf(question: Pick<FeedBackQuestion, 'answerType' | 'option'>): AnswerControl {
  // For type 1 the face test comes before the length test, so five options that include the "not
  // good" text still give faces. Otherwise four options give cards and five give a dropdown.
  // `includes` compares exactly: an option with a trailing space does not count as the face text.
  switch (question.answerType) {
    case 1:
      if (question.option.includes(FACE_NOT_GOOD)) return 'faces';
      return question.option.length > 4 ? 'dropdown' : 'cards';
    case 2:
      return 'checkboxes';
    case 3:
      return 'text';
    default:
      return 'none';
  }
}

/** A face's tint: black at 80 % while unanswered, green when it is the answer, else grey. */
export function faceTint(answer: string, label: string): string {
  // An answer of spaces only counts as unanswered, which leaves all three faces in the idle tint.
  // With the middle label as the answer, the middle face turns green and the other two grey.
  const trimmed = answer.trim();
  if (trimmed === '') return FACE_IDLE;
  return trimmed === label ? FACE_CHOSEN : FACE_OTHER;
}

/**
 * Stands in when the controller holds no question with the asked id, so the row renders instead of
 * failing. Type 1 with no options resolves to 'cards', and mapping zero options draws an empty
 * box.
 */
const fallbackQuestion = () => new FeedBackQuestion({ id: 0, question: 'question', answerType: 1, option: [] });

/** The answer control of one question. */
export const FeedBackOption = observer(function FeedBackOption({ questionId }: { questionId: number }) {
  const controller = useSharedController(FeedBackController, () => new FeedBackController());
  const question = controller.questions.find((q) => q.id === questionId) ?? fallbackQuestion();
  const answer = controller.answerOf(question.id);
  const control = answerControlOf(question);
  const text: CSSProperties = { ...Constants.normal };

  switch (control) {
    case 'faces':
      return (
        <div className="feedback-faces" data-testid="feedback-faces">
          {FACES.map(({ image, label }) => {
            // The picture is used as a mask over a coloured box, so one image file can take each
            // of the three tints.
            const url = assetUrl(image);
            const tint = faceTint(answer, label);
            return (
              <button
                key={label}
                type="button"
                className="feedback-face"
                aria-pressed={answer.trim() === label}
                data-testid="feedback-face"
                data-tint={tint}
                onClick={() => controller.setAnswer(question.id, label)}
              >
                <span
                  className="feedback-face__image"
                  style={{ backgroundColor: tint, maskImage: url ? `url("${url}")` : undefined, WebkitMaskImage: url ? `url("${url}")` : undefined }}
                  aria-hidden="true"
                />
                <span style={text} lang="my">
                  {label}
                </span>
              </button>
            );
          })}
        </div>
      );
    // The select falls back to the empty value unless the stored answer is exactly one of the
    // options, so an unanswered question shows the hint.
    case 'dropdown':
      return (
        <select
          className="feedback-select"
          style={text}
          value={question.option.includes(answer) ? answer : ''}
          data-testid="feedback-select"
          onChange={(event) => {
            // The empty value belongs to the hint entry and must not be stored as an answer.
            if (event.target.value !== '') controller.setAnswer(question.id, event.target.value);
          }}
        >
          <option value="" disabled>
            {SELECT_ONE_HINT}
          </option>
          {question.option.map((option, i) => (
            <option key={`${i}-${option}`} value={option} {...myLang(option)}>
              {option}
            </option>
          ))}
        </select>
      );
    case 'cards':
      return (
        <div className="feedback-cards" data-testid="feedback-cards">
          {question.option.map((option, i) => {
            // Both sides are trimmed for comparing, though a tap stores the option untrimmed. The
            // second test matters for a blank option: on an unanswered question '' would equal ''
            // and the card would look chosen. Keys carry the index because options may repeat; two
            // equal options are both marked chosen.
            const chosen = option.trim() === answer.trim() && answer.trim() !== '';
            return (
              <button
                key={`${i}-${option}`}
                type="button"
                className="feedback-card"
                aria-pressed={chosen}
                style={{ ...text, background: chosen ? ColorUtil.secondaryColor : '#ffffff', color: chosen ? '#ffffff' : '#000000' }}
                data-testid="feedback-card"
                {...myLang(option)}
                onClick={() => controller.setAnswer(question.id, option)}
              >
                {option.trim()}
              </button>
            );
          })}
        </div>
      );
    case 'checkboxes':
      return (
        <div className="feedback-checks" data-testid="feedback-checks">
          {question.option.map((option, i) => {
            // Checking, adding and removing all use the raw option string; only the visible text
            // is trimmed. Keep the three alike, or a ticked box may not be found again.
            const checked = controller.isChecked(question.id, option);
            return (
              <label key={`${i}-${option}`} className="feedback-check" data-testid="feedback-check">
                <input
                  type="checkbox"
                  checked={checked}
                  style={{ accentColor: ColorUtil.primaryColor }}
                  onChange={(event) => {
                    // Follows the box's new state from the event, not `checked`, which still holds
                    // the state from the last render.
                    if (event.target.checked) controller.addMultiple(question.id, option);
                    else controller.removeMutiple(question.id, option);
                  }}
                />
                <span style={text} {...myLang(option)}>
                  {option.trim()}
                </span>
              </label>
            );
          })}
        </div>
      );
    // Each keystroke is stored as typed. Trimming here would remove a space as soon as it is typed
    // at the end, because the field shows the stored answer.
    case 'text':
      return (
        <textarea
          className="feedback-text"
          style={text}
          rows={3}
          placeholder={COMMENT_HINT}
          lang="my"
          value={answer}
          data-testid="feedback-text"
          onChange={(event) => controller.setAnswer(question.id, event.target.value)}
        />
      );
    // Reached for 'none', that is, any answer type other than 1, 2 or 3. It explains the gap to
    // the learner and stores nothing.
    default:
      return (
        <p className="feedback-unanswerable" style={text} data-testid="feedback-unanswerable">
          {NO_ANSWER_CONTROL_TEXT}
        </p>
      );
  }
});
