/** Currencies that a claim record may be paid in, keyed by ISO 4217 code. */

/** One currency of the table. */
export interface CurrencyEntry {
  /**
   * Often tells apart currencies that share a native symbol: USD has "$", SGD "S$" and AUD "AU$",
   * while `symbol_native` is "$" for all three. Some rows simply repeat the code here, as ALL and
   * AMD do.
   */
  symbol: string;
  /**
   * English name, and the sort key of `getCurrencyList`: rewording it can move the currency to
   * another place in the list.
   */
  name: string;
  /**
   * Not unique, so it cannot be used to find the currency again: DKK, EEK, ISK, NOK and SEK all
   * have "kr". It may be several characters long and in a non-Latin script, and JPY has the
   * full-width yen sign here but the ordinary one in `symbol`.
   */
  symbol_native: string;
  /**
   * Digits after the decimal point: 0, 2 or 3 in this table, for example JPY 0, SGD 2 and KWD 3,
   * so two cannot be assumed. Zero is a real value: a default written as `decimal_digits || 2`
   * would give yen two decimals.
   */
  decimal_digits: number;
  /**
   * 0 in each row except CHF, which has 0.05, so check for 0 before dividing by it. The functions
   * below only pass the value on; none of them rounds an amount.
   */
  rounding: number;
  /**
   * Upper-case key that `getCurrencyDataByCode` compares exactly. It must stay unique in the
   * table: of two rows with the same code, the lookup would only ever give the one that sorts
   * first.
   */
  code: string;
  /**
   * Stored because it cannot be derived from `name` by adding an "s": LVL gives "Latvian lati",
   * DKK "Danish kroner", and AED shortens the country to "UAE dirhams".
   */
  name_plural: string;
}

/** code, name, symbol, native symbol, decimal digits, rounding, plural name */
type CurrencyRow = readonly [string, string, string, string, number, number, string];

/**
 * Fields are told apart by position alone. The first four are all strings and the two numbers
 * stand side by side, so swapping symbol with native symbol, or digits with rounding, still
 * compiles and shows up only as wrong data. Row order does not affect callers, because the list is
 * sorted on the way out. Adding or removing a row changes the count of 118 that the tests expect.
 */
const CURRENCIES: readonly CurrencyRow[] = [
  ["AFN", "Afghan Afghani", "Af", "؋", 0, 0, "Afghan Afghanis"],
  ["ALL", "Albanian Lek", "ALL", "Lek", 0, 0, "Albanian lekë"],
  ["DZD", "Algerian Dinar", "DA", "د.ج.‏", 2, 0, "Algerian dinars"],
  ["ARS", "Argentine Peso", "AR$", "$", 2, 0, "Argentine pesos"],
  ["AMD", "Armenian Dram", "AMD", "դր.", 0, 0, "Armenian drams"],
  ["AUD", "Australian Dollar", "AU$", "$", 2, 0, "Australian dollars"],
  ["AZN", "Azerbaijani Manat", "man.", "ман.", 2, 0, "Azerbaijani manats"],
  ["BHD", "Bahraini Dinar", "BD", "د.ب.‏", 3, 0, "Bahraini dinars"],
  ["BDT", "Bangladeshi Taka", "Tk", "৳", 2, 0, "Bangladeshi takas"],
  ["BYR", "Belarusian Ruble", "BYR", "BYR", 0, 0, "Belarusian rubles"],
  ["BZD", "Belize Dollar", "BZ$", "$", 2, 0, "Belize dollars"],
  ["BOB", "Bolivian Boliviano", "Bs", "Bs", 2, 0, "Bolivian bolivianos"],
  ["BAM", "Bosnia-Herzegovina Convertible Mark", "KM", "KM", 2, 0, "Bosnia-Herzegovina convertible marks"],
  ["BWP", "Botswanan Pula", "BWP", "P", 2, 0, "Botswanan pulas"],
  ["BRL", "Brazilian Real", "R$", "R$", 2, 0, "Brazilian reals"],
  ["GBP", "British Pound Sterling", "£", "£", 2, 0, "British pounds sterling"],
  ["BND", "Brunei Dollar", "BN$", "$", 2, 0, "Brunei dollars"],
  ["BGN", "Bulgarian Lev", "BGN", "лв.", 2, 0, "Bulgarian leva"],
  ["BIF", "Burundian Franc", "FBu", "FBu", 0, 0, "Burundian francs"],
  ["XOF", "CFA Franc BCEAO", "CFA", "CFA", 0, 0, "CFA francs BCEAO"],
  ["XAF", "CFA Franc BEAC", "FCFA", "FCFA", 0, 0, "CFA francs BEAC"],
  ["KHR", "Cambodian Riel", "KHR", "៛", 2, 0, "Cambodian riels"],
  ["CAD", "Canadian Dollar", "CA$", "$", 2, 0, "Canadian dollars"],
  ["CVE", "Cape Verdean Escudo", "CV$", "CV$", 2, 0, "Cape Verdean escudos"],
  ["CLP", "Chilean Peso", "CL$", "$", 0, 0, "Chilean pesos"],
  ["CNY", "Chinese Yuan", "CN¥", "CN¥", 2, 0, "Chinese yuan"],
  ["COP", "Colombian Peso", "CO$", "$", 0, 0, "Colombian pesos"],
  ["KMF", "Comorian Franc", "CF", "FC", 0, 0, "Comorian francs"],
  ["CDF", "Congolese Franc", "CDF", "FrCD", 2, 0, "Congolese francs"],
  ["CRC", "Costa Rican Colón", "₡", "₡", 0, 0, "Costa Rican colóns"],
  ["HRK", "Croatian Kuna", "kn", "kn", 2, 0, "Croatian kunas"],
  ["CZK", "Czech Republic Koruna", "Kč", "Kč", 2, 0, "Czech Republic korunas"],
  ["DKK", "Danish Krone", "Dkr", "kr", 2, 0, "Danish kroner"],
  ["DJF", "Djiboutian Franc", "Fdj", "Fdj", 0, 0, "Djiboutian francs"],
  ["DOP", "Dominican Peso", "RD$", "RD$", 2, 0, "Dominican pesos"],
  ["EGP", "Egyptian Pound", "EGP", "ج.م.‏", 2, 0, "Egyptian pounds"],
  ["ERN", "Eritrean Nakfa", "Nfk", "Nfk", 2, 0, "Eritrean nakfas"],
  ["EEK", "Estonian Kroon", "Ekr", "kr", 2, 0, "Estonian kroons"],
  ["ETB", "Ethiopian Birr", "Br", "Br", 2, 0, "Ethiopian birrs"],
  ["EUR", "Euro", "€", "€", 2, 0, "euros"],
  ["GEL", "Georgian Lari", "GEL", "GEL", 2, 0, "Georgian laris"],
  ["GHS", "Ghanaian Cedi", "GH₵", "GH₵", 2, 0, "Ghanaian cedis"],
  ["GTQ", "Guatemalan Quetzal", "GTQ", "Q", 2, 0, "Guatemalan quetzals"],
  ["GNF", "Guinean Franc", "FG", "FG", 0, 0, "Guinean francs"],
  ["HNL", "Honduran Lempira", "HNL", "L", 2, 0, "Honduran lempiras"],
  ["HKD", "Hong Kong Dollar", "HK$", "$", 2, 0, "Hong Kong dollars"],
  ["HUF", "Hungarian Forint", "Ft", "Ft", 0, 0, "Hungarian forints"],
  ["ISK", "Icelandic Króna", "Ikr", "kr", 0, 0, "Icelandic krónur"],
  ["INR", "Indian Rupee", "Rs", "₹", 2, 0, "Indian rupees"],
  ["IDR", "Indonesian Rupiah", "Rp", "Rp", 0, 0, "Indonesian rupiahs"],
  ["IRR", "Iranian Rial", "IRR", "﷼", 0, 0, "Iranian rials"],
  ["IQD", "Iraqi Dinar", "IQD", "د.ع.‏", 0, 0, "Iraqi dinars"],
  ["ILS", "Israeli New Sheqel", "₪", "₪", 2, 0, "Israeli new sheqels"],
  ["JMD", "Jamaican Dollar", "J$", "$", 2, 0, "Jamaican dollars"],
  ["JPY", "Japanese Yen", "¥", "￥", 0, 0, "Japanese yen"],
  ["JOD", "Jordanian Dinar", "JD", "د.أ.‏", 3, 0, "Jordanian dinars"],
  ["KZT", "Kazakhstani Tenge", "KZT", "тңг.", 2, 0, "Kazakhstani tenges"],
  ["KES", "Kenyan Shilling", "Ksh", "Ksh", 2, 0, "Kenyan shillings"],
  ["KWD", "Kuwaiti Dinar", "KD", "د.ك.‏", 3, 0, "Kuwaiti dinars"],
  ["LVL", "Latvian Lats", "Ls", "Ls", 2, 0, "Latvian lati"],
  ["LBP", "Lebanese Pound", "LB£", "ل.ل.‏", 0, 0, "Lebanese pounds"],
  ["LYD", "Libyan Dinar", "LD", "د.ل.‏", 3, 0, "Libyan dinars"],
  ["LTL", "Lithuanian Litas", "Lt", "Lt", 2, 0, "Lithuanian litai"],
  ["MOP", "Macanese Pataca", "MOP$", "MOP$", 2, 0, "Macanese patacas"],
  ["MKD", "Macedonian Denar", "MKD", "MKD", 2, 0, "Macedonian denari"],
  ["MGA", "Malagasy Ariary", "MGA", "MGA", 0, 0, "Malagasy Ariaries"],
  ["MYR", "Malaysian Ringgit", "RM", "RM", 2, 0, "Malaysian ringgits"],
  ["MUR", "Mauritian Rupee", "MURs", "MURs", 0, 0, "Mauritian rupees"],
  ["MXN", "Mexican Peso", "MX$", "$", 2, 0, "Mexican pesos"],
  ["MDL", "Moldovan Leu", "MDL", "MDL", 2, 0, "Moldovan lei"],
  ["MAD", "Moroccan Dirham", "MAD", "د.م.‏", 2, 0, "Moroccan dirhams"],
  ["MZN", "Mozambican Metical", "MTn", "MTn", 2, 0, "Mozambican meticals"],
  ["MMK", "Myanma Kyat", "MMK", "K", 0, 0, "Myanma kyats"],
  ["NAD", "Namibian Dollar", "N$", "N$", 2, 0, "Namibian dollars"],
  ["NPR", "Nepalese Rupee", "NPRs", "नेरू", 2, 0, "Nepalese rupees"],
  ["TWD", "New Taiwan Dollar", "NT$", "NT$", 2, 0, "New Taiwan dollars"],
  ["NZD", "New Zealand Dollar", "NZ$", "$", 2, 0, "New Zealand dollars"],
  ["NIO", "Nicaraguan Córdoba", "C$", "C$", 2, 0, "Nicaraguan córdobas"],
  ["NGN", "Nigerian Naira", "₦", "₦", 2, 0, "Nigerian nairas"],
  ["NOK", "Norwegian Krone", "Nkr", "kr", 2, 0, "Norwegian kroner"],
  ["OMR", "Omani Rial", "OMR", "ر.ع.‏", 3, 0, "Omani rials"],
  ["PKR", "Pakistani Rupee", "PKRs", "₨", 0, 0, "Pakistani rupees"],
  ["PAB", "Panamanian Balboa", "B/.", "B/.", 2, 0, "Panamanian balboas"],
  ["PYG", "Paraguayan Guarani", "₲", "₲", 0, 0, "Paraguayan guaranis"],
  ["PEN", "Peruvian Nuevo Sol", "S/.", "S/.", 2, 0, "Peruvian nuevos soles"],
  ["PHP", "Philippine Peso", "₱", "₱", 2, 0, "Philippine pesos"],
  ["PLN", "Polish Zloty", "zł", "zł", 2, 0, "Polish zlotys"],
  ["QAR", "Qatari Rial", "QR", "ر.ق.‏", 2, 0, "Qatari rials"],
  ["RON", "Romanian Leu", "RON", "RON", 2, 0, "Romanian lei"],
  ["RUB", "Russian Ruble", "RUB", "руб.", 2, 0, "Russian rubles"],
  ["RWF", "Rwandan Franc", "RWF", "FR", 0, 0, "Rwandan francs"],
  ["SAR", "Saudi Riyal", "SR", "ر.س.‏", 2, 0, "Saudi riyals"],
  ["RSD", "Serbian Dinar", "din.", "дин.", 0, 0, "Serbian dinars"],
  ["SGD", "Singapore Dollar", "S$", "$", 2, 0, "Singapore dollars"],
  ["SOS", "Somali Shilling", "Ssh", "Ssh", 0, 0, "Somali shillings"],
  ["ZAR", "South African Rand", "R", "R", 2, 0, "South African rand"],
  ["KRW", "South Korean Won", "₩", "₩", 0, 0, "South Korean won"],
  ["LKR", "Sri Lankan Rupee", "SLRs", "SL Re", 2, 0, "Sri Lankan rupees"],
  ["SDG", "Sudanese Pound", "SDG", "SDG", 2, 0, "Sudanese pounds"],
  ["SEK", "Swedish Krona", "Skr", "kr", 2, 0, "Swedish kronor"],
  ["CHF", "Swiss Franc", "CHF", "CHF", 2, 0.05, "Swiss francs"],
  ["SYP", "Syrian Pound", "SY£", "ل.س.‏", 0, 0, "Syrian pounds"],
  ["TZS", "Tanzanian Shilling", "TSh", "TSh", 0, 0, "Tanzanian shillings"],
  ["THB", "Thai Baht", "฿", "฿", 2, 0, "Thai baht"],
  ["TOP", "Tongan Paʻanga", "T$", "T$", 2, 0, "Tongan paʻanga"],
  ["TTD", "Trinidad and Tobago Dollar", "TT$", "$", 2, 0, "Trinidad and Tobago dollars"],
  ["TND", "Tunisian Dinar", "DT", "د.ت.‏", 3, 0, "Tunisian dinars"],
  ["TRY", "Turkish Lira", "TL", "TL", 2, 0, "Turkish Lira"],
  ["USD", "US Dollar", "$", "$", 2, 0, "US dollars"],
  ["UGX", "Ugandan Shilling", "USh", "USh", 0, 0, "Ugandan shillings"],
  ["UAH", "Ukrainian Hryvnia", "₴", "₴", 2, 0, "Ukrainian hryvnias"],
  ["AED", "United Arab Emirates Dirham", "AED", "د.إ.‏", 2, 0, "UAE dirhams"],
  ["UYU", "Uruguayan Peso", "$U", "$", 2, 0, "Uruguayan pesos"],
  ["UZS", "Uzbekistan Som", "UZS", "UZS", 0, 0, "Uzbekistan som"],
  ["VEF", "Venezuelan Bolívar", "Bs.F.", "Bs.F.", 2, 0, "Venezuelan bolívars"],
  ["VND", "Vietnamese Dong", "₫", "₫", 0, 0, "Vietnamese dong"],
  ["YER", "Yemeni Rial", "YR", "ر.ي.‏", 0, 0, "Yemeni rials"],
  ["ZMK", "Zambian Kwacha", "ZK", "ZK", 0, 0, "Zambian kwachas"],
];

/**
 * Turns a positional row into a named entry; the parameter pattern must follow the order of
 * `CurrencyRow`, with the code first, although the entry lists it near the end. It takes one
 * parameter, so it can be passed straight to `map`, whose extra index and array arguments are
 * ignored.
 */
function entry([code, name, symbol, symbolNative, decimalDigits, rounding, namePlural]: CurrencyRow): CurrencyEntry {
  // A new object each time, holding only strings and numbers, so a caller may change it without
  // reaching the table or another caller's entry.
  return {
    symbol,
    name,
    symbol_native: symbolNative,
    decimal_digits: decimalDigits,
    rounding,
    code,
    name_plural: namePlural,
  };
}

/** A new list of new entries of all currencies, sorted by name by character code (no locale rules). */
export function getCurrencyList(): CurrencyEntry[] {
  // `map` makes a new array first, so the in-place `sort` never reorders `CURRENCIES`. Comparing
  // with `<` goes by UTF-16 code, where capitals precede small letters: "US Dollar" comes before
  // "Ugandan Shilling" because "S" is below "g". Replacing it with `localeCompare` would change
  // that order and could make it depend on the device's language.
  return CURRENCIES.map(entry).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** A new entry of the currency with exactly that code; undefined when there is none. */
export function getCurrencyDataByCode(code: string): CurrencyEntry | undefined {
  // Goes through `getCurrencyList` to get an entry that is the caller's own, at the price of
  // building and sorting the whole list for each lookup; code that needs many currencies does
  // better to fetch the list once. The code is neither trimmed nor upper-cased, so "sgd" finds
  // nothing.
  return getCurrencyList().find((c) => c.code === code);
}
