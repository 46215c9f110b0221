/*
 * Loads the extension requests when the tab mounts and shows them in two groups, or a spinner or
 * an error in their place. The controller holds the lists, the error and the loading flag; this
 * code only asks for a load and draws what it finds there. A tap on a row passes the whole record
 * to the detail page, so that page needs no request of its own to show it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { useController } from '../../../framework/hooks';
import type { ExtendModel } from '../../../model/data/extends/ExtendModel';
import { Constants } from '../../../utils/Constants';
import { CartController } from '../controller/CartController';
import { moneyText } from '../controller/invoice_rules';
import { openExtendDetail } from '../openers';
import { refreshAfterOneSecond } from '../../course/widgets/catalogue_timing';
import { ListHeaderRow, ListHeading, ListRows } from '../widgets/list_parts';
import { myLang } from '../../../utils/lang';
import './invoices.css';

function ExtendRow({ extension }: { extension: ExtendModel }) {
  return (
    <button type="button" className="list-row-card" onClick={() => openExtendDetail(extension)} data-testid="extend-row">
      <span className="list-row-card__subject" style={{ ...Constants.subTitle, fontWeight: 400 }} data-testid="extend-subject" {...myLang(extension.subject)}>
        {extension.subject ?? ''}
      </span>
      <span style={Constants.subTitle} data-testid="extend-price">
        {moneyText(extension.price)}
      </span>
    </button>
  );
}

/**
 * The position is part of the key, so two records with the same id, or with none, still get
 * different keys: "70-0" and "70-1", or "none-0".
 */
const extendKey = (extension: ExtendModel, at: number) => `${extension.id ?? 'none'}-${at}`;
const extendRow = (extension: ExtendModel) => <ExtendRow extension={extension} />;

/**
 * Both groups share this card. The column header stays when the list is empty, with the given text
 * in place of the rows.
 */
function ExtendGroup({ testId, items, empty }: { testId: string; items: ExtendModel[]; empty: string }) {
  return (
    <div className="list-card" data-testid={testId}>
      <ListHeaderRow left="Subject Name" right="Fees" />
      {items.length === 0 ? (
        <p style={Constants.normal} data-testid="empty-text">
          {empty}
        </p>
      ) : (
        <ListRows items={items} keyOf={extendKey} render={extendRow} />
      )}
    </div>
  );
}

/** The cart page's extensions tab: pending requests, then verified ones. */
export const ExtendList = observer(function ExtendList() {
  const controller = useController(CartController);
  // Depends on the controller alone, so a redraw starts no further load.
  useEffect(() => {
    void controller.getExtendList();
  }, [controller]);

  // The callback returns nothing, so refreshAfterOneSecond has no load promise to wait for.
  const onRefresh = () => refreshAfterOneSecond(() => void controller.getExtendList());

  // Must stay below the hooks, since React needs them to run in the same order on each render.
  // While loading, the spinner replaces the whole tab, groups and pull area included.
  if (controller.isExtendLoading) return <CentredProgress />;
  return (
    <PullToRefresh onRefresh={onRefresh} className="list-tab" data-testid="extend-list">
      <div className="list-tab__content">
        {controller.extendListError !== '' ? (
          <ErrorContainer message={controller.extendListError} />
        ) : (
          <>
            <ListHeading title="Pending" />
            <ExtendGroup testId="pending-extends" items={controller.pendingExtends} empty="No Pedning Extend Data!" />
            <ListHeading title="Verified" />
            <ExtendGroup testId="verified-extends" items={controller.verifiedExtends} empty="No verified Extend Data!" />
          </>
        )}
      </div>
    </PullToRefresh>
  );
});
