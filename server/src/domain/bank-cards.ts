/**
 * Finds a card's bank and card type by matching the start of its number against a fixed table of
 * six-digit prefixes; a number with spaces in those digits, or with an unlisted prefix, gives
 * undefined.
 */
const BANK_BINS: { prefix: string; bankName: string; cardType: string }[] = [
  { prefix: '622202', bankName: '中国工商银行', cardType: '借记卡' },
  { prefix: '622848', bankName: '中国农业银行', cardType: '借记卡' },
  { prefix: '621700', bankName: '中国建设银行', cardType: '借记卡' },
  { prefix: '621661', bankName: '中国银行', cardType: '借记卡' },
  { prefix: '622262', bankName: '交通银行', cardType: '借记卡' },
  { prefix: '622588', bankName: '招商银行', cardType: '借记卡' },
  { prefix: '625802', bankName: '招商银行', cardType: '信用卡' },
]

/** The bank and card type a card number's first digits name, if known. */
export function bankOfCard(cardNo: string): { bankName: string; cardType: string } | undefined {
  return BANK_BINS.find((entry) => cardNo.startsWith(entry.prefix))
}
