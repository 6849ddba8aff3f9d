import { PromotionPage, useCloseWithoutRecord, usePromotionRecord } from './PromotionPage';

/** The in-house interstitial page: the first "listOfDervaniInter" record, over the screen just opened. */
export function InterAdDervani() {
  const record = usePromotionRecord('listOfDervaniInter');
  useCloseWithoutRecord(record);
  return record ? <PromotionPage variant="inter" record={record} /> : null;
}
