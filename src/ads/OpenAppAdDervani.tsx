import { PromotionPage, useCloseWithoutRecord, usePromotionRecord } from './PromotionPage';

/** The in-house open-app page: the first "listOfDervaniOpenApp" record, over the home screen at start. */
export function OpenAppAdDervani() {
  const record = usePromotionRecord('listOfDervaniOpenApp');
  useCloseWithoutRecord(record);
  return record ? <PromotionPage variant="openApp" record={record} /> : null;
}
