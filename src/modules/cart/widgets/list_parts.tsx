// Headings and header rows of the invoice and extension tabs.
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';

/**
 * Returns a fragment, so the heading and its rule become direct children of the caller's
 * container.
 */
export function ListHeading({ title }: { title: string }) {
  return (
    <>
      <h2 className="list-heading" style={Constants.titleStyle}>
        {title}
      </h2>
      <hr className="list-divider" style={{ borderColor: ColorUtil.secondaryColor }} />
    </>
  );
}

/**
 * Names the two values of the row cards beneath it, left first, such as "Subject Name" and "Fees".
 */
export function ListHeaderRow({ left, right }: { left: string; right: string }) {
  return (
    <div className="list-header-row" style={Constants.subTitle}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}
