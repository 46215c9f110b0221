// The quiz's result dialog and its exit confirmation.
import { useState } from 'react';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import type { DoneOutcome } from '../controller/quizDone';
import { myLang } from '../../../utils/lang';

export const PASSED_GREEN = '#4CAF50';
export const FAILED_RED = '#F44336';
export const EXIT_TEXT = 'Exit';

/**
 * The dialog takes the finished result as given: `passed` alone picks the verdict and the buttons,
 * and it is not worked out here from `score` and `passMark`. The caller has to keep the three in
 * step.
 */
export interface QuizResultProps {
  unitTitle: string;
  total: number;
  passMark: number;
  score: number;
  passed: boolean;
  onRetry: () => void;
  /** Runs "Done"; the button stays disabled until it has ended. */
  onDone: () => Promise<DoneOutcome>;
  /** Leaves the quiz without a report (offered once a report has failed). */
  onExit: () => void;
}

/**
 * Retry shows only for a failed quiz and Exit only after a failed report, with Done always there.
 * A pass whose report went through, or was not yet sent, has Done alone and centred; a failed quiz
 * whose report also failed has all three.
 */
export function QuizResultDialog({ unitTitle, total, passMark, score, passed, onRetry, onDone, onExit }: QuizResultProps) {
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false, so once Exit has appeared it stays for as long as the dialog
  // is mounted, even while Done is tried again.
  const [reportFailed, setReportFailed] = useState(false);
  const done = () => {
    if (busy) return;
    setBusy(true);
    // An outcome of 'reportFailed' and a rejected promise end the same way, with Exit offered. The
    // last step runs after either, so Done can be pressed again and Exit is not left disabled.
    onDone()
      .then((outcome) => {
        // Other outcomes change nothing in the dialog; it never closes itself, so that is up to
        // the code behind `onDone`.
        if (outcome === 'reportFailed') setReportFailed(true);
      })
      .catch(() => setReportFailed(true))
      .finally(() => setBusy(false));
  };
  // The shared style is spread first so that the colours after it win.
  const buttonStyle = { ...Constants.titleStyle, color: '#ffffff', background: ColorUtil.secondaryColor };
  return (
    <div className="quiz-result" role="alertdialog" aria-label="Quiz result" data-testid="quiz-result">
      <div className="quiz-result__strip" style={{ background: ColorUtil.primaryColor }}>
        <span className="quiz-result__unit" data-testid="quiz-result-unit" {...myLang(unitTitle)}>
          {unitTitle}
        </span>
        <span data-testid="quiz-result-total">{`(Total marks: ${total})`}</span>
      </div>
      <p className="quiz-result__verdict" style={{ color: passed ? PASSED_GREEN : FAILED_RED }} data-testid="quiz-result-verdict">
        {passed ? 'Quiz Passed!' : 'Quiz Failed!'}
      </p>
      <p className="quiz-result__line" data-testid="quiz-result-pass-mark">{`Pass Mark:\t${passMark} marks`}</p>
      <p className="quiz-result__line" data-testid="quiz-result-score">{`Your Result:\t${score} marks`}</p>
      <div className={passed && !reportFailed ? 'quiz-result__buttons quiz-result__buttons--centre' : 'quiz-result__buttons'}>
        {passed ? null : (
          <button type="button" className="quiz-result__button" style={buttonStyle} data-testid="quiz-retry" onClick={() => onRetry()}>
            Retry
          </button>
        )}
        <button type="button" className="quiz-result__button" style={buttonStyle} disabled={busy} data-testid="quiz-done" onClick={done}>
          Done
        </button>
        {reportFailed ? (
          <button type="button" className="quiz-result__button" style={buttonStyle} disabled={busy} data-testid="quiz-exit" onClick={() => onExit()}>
            {EXIT_TEXT}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state and closes nothing: each button only passes the choice on, and the caller has to
 * remove the dialog for Yes and for No alike.
 */
export function QuizExitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const buttonStyle = { ...Constants.subTitle, color: ColorUtil.primaryColor };
  return (
    <div className="quiz-exit" role="alertdialog" aria-label="Warning!" data-testid="quiz-exit-dialog">
      <h2 className="quiz-exit__title">Warning!</h2>
      <p className="quiz-exit__text">Are you sure to exit?</p>
      <div className="quiz-exit__buttons">
        <button type="button" className="quiz-exit__button" style={buttonStyle} data-testid="quiz-exit-yes" onClick={() => onYes()}>
          Yes
        </button>
        <button type="button" className="quiz-exit__button" style={buttonStyle} data-testid="quiz-exit-no" onClick={() => onNo()}>
          No
        </button>
      </div>
    </div>
  );
}
