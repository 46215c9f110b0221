// The blocks of a course page, shared by the learner's course page and the catalogue's.
import type { CSSProperties, ReactNode } from 'react';
import type { Teacher } from '../../../model/data/course/Teacher';
import { Constants } from '../../../utils/Constants';
import { ExpandIcon } from './icons';
import { myLang } from '../../../utils/lang';
import '../pages/my_courses.css';

/** A white box with its title in the title style over a divider. */
export function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="my-course-card" data-testid={testId}>
      <h2 style={{ ...Constants.titleStyle, margin: 0 }}>{title}</h2>
      <hr className="my-course-card__divider" />
      {children}
    </section>
  );
}

/** "Label" then ":  " and the value. */
export function DetailRow({ label, value, valueColor, testId }: { label: string; value: string; valueColor?: string; testId: string }) {
  return (
    <div className="my-course-detail-row" data-testid={testId}>
      <span className="my-course-detail-row__label" style={Constants.subTitle}>
        {label}
      </span>
      <span style={{ ...Constants.subTitle, fontWeight: 400, ...(valueColor ? { color: valueColor } : {}) }} data-testid={`${testId}-value`} {...myLang(value)}>
        {`:  ${value}`}
      </span>
    </div>
  );
}

/** A section closed at first, opened by a tap on its title. */
export function Expandable({ title, titleStyle, children, testId }: { title: string; titleStyle: CSSProperties; children: ReactNode; testId: string }) {
  return (
    <details className="my-course-expandable" data-testid={testId}>
      <summary className="my-course-expandable__title">
        <span style={titleStyle} {...myLang(title)}>
          {title}
        </span>
        <ExpandIcon size={24} color="rgba(0, 0, 0, 0.54)" style={{ flex: '0 0 auto' }} />
      </summary>
      <div className="my-course-expandable__content">{children}</div>
    </details>
  );
}

/** "Teacher Profile": one row per teacher, opened to the photo and the biography. */
export function TeacherProfiles({ teachers, titleStyle }: { teachers: readonly Teacher[] | null; titleStyle: CSSProperties }) {
  return (
    <Expandable title="Teacher Profile" titleStyle={titleStyle} testId="teacher-profile">
      <div className="my-course-teachers">
        {(teachers ?? []).map((teacher, index) => (
          <Expandable key={`${index}-${teacher.name ?? ''}`} title={teacher.name ?? ''} titleStyle={Constants.subTitle} testId="teacher">
            {teacher.photo ? <img className="my-course-teacher__photo" src={teacher.photo} alt="" loading="lazy" /> : null}
            <p className="my-course-teacher__bio" style={Constants.normal} {...myLang(teacher.bio)}>
              {teacher.bio ?? ''}
            </p>
          </Expandable>
        ))}
      </div>
    </Expandable>
  );
}
