/*
 * Pins the contents of the English and Arabic dictionaries and the two functions that read them.
 * Tables of expected texts and layout values are compared entry by entry with the built
 * dictionaries, while the raw entry lists are used to see keys given more than once, which the
 * built objects can no longer show. A deliberate change to a pinned text, a layout value or the
 * number of keys therefore has to be made here as well. The last groups check how a missing key
 * reads and which dictionary each direction gets.
 */
import { describe, expect, it } from 'vitest';

import { ar, arEntries } from './ar';
import { Strings, text, type Dictionary } from './dictionary';
import { enUS, enUSEntries } from './enUS';

// The texts the screens show, key by key: English, Arabic (null: the dictionary has no entry).
const USED_TEXTS: readonly (readonly [string, string | null, string | null])[] = [
  ['Accept', 'Accept', 'قبول'],
  ['AddIMG', 'Add Image', 'اضافة صورة'],
  ['AddPicture', 'Add Picture', 'اضافة صورة'],
  ['AllOrders', 'All Orders', 'جميع الطلبات'],
  ['AmountCollected', 'Amount Collected', 'المبلغ الذي تم تحصيله'],
  ['Arrived', 'Arrived', 'وصل السائق'],
  ['Back', 'Back', 'الرجوع'],
  ['BackToOrders', 'Back To Orders', 'الرجوع الى الطلبات'],
  ['ByPointsPriceDiscount', 'By Points Discount', 'خصم مقابل النقاط'],
  ['Cancel', 'Cancel', 'الغاء'],
  ['Capture', 'CAPTURE', 'التقط'],
  ['Choose', 'Select', 'اختيار'],
  ['clientName', 'Client Name', 'اسم الزبون'],
  ['ConfirmPassword', 'Confirm Password', 'تاكيد كلمة السر'],
  ['Currency', 'SAR', 'ريال'],
  ['d', 'day', 'يوم'],
  ['Delivered', 'Delivered', 'تم استلامها'],
  ['DeliveredOrders', 'Delivered Orders', 'طلبات تم توصيلها'],
  ['DeliveredProducts', 'Delivered Products', 'منتجات تم توصيلها'],
  ['DescWhy', 'Your opinion ', 'رايك '],
  ['Details', 'Details', null],
  ['DidntStartYet', "Didn't start yet", 'لم يبدا بعد'],
  ['distance', 'distance between order and driver ', 'المسافة بين الطلب و السائق'],
  ['DoneRating', 'Successfully Saved', 'تم الحفظ'],
  ['DriverCountAcceptedError', 'Please complete the current order', 'يرجى انهاء الطلبية الحالية'],
  ['DriverNotWorkingToday', 'Apply for leave', 'تقديم طلب إجازة'],
  ['DriverReport', 'Driver Report', 'تقرير السائق'],
  ['EditIMG', 'Edit Image', 'تعديل الصورة'],
  ['ErrorNoEmail', 'Please enter your email address', 'الرجاء ادخال بريد الكتروني '],
  ['ErrorNoPassword', 'Please enter password', 'الرجاء ادخال كلمة السر'],
  ['ErrorNoQty', 'Please enter the QTY', 'الرجاء تحديد الكمية التي ترغب بالتبرع بها'],
  ['ErrorWrongEmail', 'Please enter a valid email address', 'الرجاء ادخال بريد الكتروني صحيح'],
  [
    'ErrorWrongPassword',
    'The password should be aat least 6 letters',
    'يجب أن تكون كلمة السر على الاقل ٦ أحرف',
  ],
  ['Fines', 'Fines', 'الغرامات'],
  ['FirstName', 'First Name', 'الاسم الاول'],
  ['h', 'hour', 'ساعة'],
  ['km', 'Km', 'كم'],
  ['LastMonth', 'Last Month', 'الشهر الماضي'],
  ['LastName', 'Last Name', 'اسم العائلة'],
  ['LastWeek', 'Before Week', 'الأسبوع الماضي'],
  ['locAsk', 'Activate location, then try again', 'قم بتفعيل تحديد الموقع، ثم اعد تشغيل التطبيق'],
  ['LocationName', 'Location Name', 'إسم الموقع'],
  ['Login', 'Login', 'دخول'],
  ['Logout', 'Logout', 'خروج'],
  ['m', 'minute', 'دقيقة'],
  ['MapDirections', 'Map Directions', 'خريطة الاتجاهات'],
  ['MyAccount', 'My Account', 'حسابي'],
  ['NoOrders', 'No new requests', 'لا توجد طلبات جديدة'],
  ['onRoad', 'On Road ', 'على الطريق'],
  ['OrderAccepted', 'Orders', 'الطلبات المقبولة'],
  ['orderRegoin', 'Place of order', 'مكان الطلب'],
  [
    'orderReservationDate',
    'The time that the request was accepted   ',
    'الوقت الذي تم قبول الطلب فيه',
  ],
  ['Orders', 'Requests', 'الطلبات'],
  ['orderTime1', 'Order Time', 'وقت الطلب'],
  ['orderTime2', 'The time chosen by the client', 'الوقت الذي تم اختياره من قبل الزبون '],
  ['OtherLanguage', 'تحويل اللغة الى العربية', 'Change Language to English'],
  ['PasswordNotMatch', 'Password confirmation and Password must match', 'كلمة السر غير متطابقة'],
  ['PasswordTxt', 'Password', 'كلمة السر'],
  ['Phone', 'Phone', 'رقم الهاتف'],
  ['PleaseAddIMG', 'Please add a picture of the current site', 'الرجاء اضافة صورة للموقع الحالي'],
  ['PleaseStartWorking', 'Please Start Working To Get Orders', 'الرجاء بدء العمل لاخذ الطلبات'],
  ['PlsEvaluate', 'Please evaluate', 'الرجاء التقييم'],
  ['Price', 'Price', 'السعر'],
  ['Products', 'Products', 'المنتجات'],
  ['Qty', 'QTY', 'العدد'],
  ['Rating', 'Rating', 'التقييم'],
  ['ReadMore', 'Read More', 'قراءة المزيد'],
  ['Reject', 'Reject', 'رفض'],
  ['RejectDone', 'Rejected', 'تم الرفض'],
  [
    'requestSent',
    'A leave request has been sent and will be receive notification when Admin Accept/Reject Request',
    'تم إرسال طلب الأجازة سوف يصلك اشعار عن موافقة/رفض الادراة',
  ],
  ['Save', 'Save', 'حفظ'],
  ['SaveDone', 'Saved', 'تم الحفظ'],
  ['selectLeave', 'Choose the Leave date you want', 'اختر تاريخ الاجازة الذي تريده'],
  ['Settings', 'Settings', 'الإعدادات'],
  ['ShippingDiscounts', 'Shipping Discounts', 'خصومات الشحن'],
  ['ShippingPrice', 'Shipping', 'قيمة الشحن'],
  ['startedWorkingAt', 'started working at', 'موعد بدء الدوام'],
  ['StartWorking', 'Start Working', 'بدء العمل'],
  ['StopWorking', 'Stop Working', 'التوقف عن العمل'],
  ['SuccessAdded', 'Successfully added', 'تم الاضافة بنجاح'],
  ['taxAdded', 'Tax Added', 'الضريبة المضافة'],
  ['ThisYear', 'This Year', 'هذه السنة'],
  [
    'timeDuration',
    'Duration between order time and current time',
    'المدة بين وقت الطلب و الوقت الحالي ',
  ],
  ['Today', 'Today', 'اليوم'],
  ['TotalOrder', 'Total Order', 'القيمة الكلية'],
  ['Username', 'Username', 'اسم المستخدم'],
  ['UserOdersNow', 'Users Orders Now', 'طلبات الزبائن الحالية'],
];

/**
 * Key, English value, Arabic value. The names do not tell the value: FlexDirectionRow is
 * 'row-reverse' in English and 'row' in Arabic, and FlexStart is 'flex-end' in English. Sizes are
 * numbers and are compared strictly, so the text '10' would not pass for 10.
 */
const LAYOUT: readonly (readonly [string, string | number, string | number])[] = [
  ['FontFamily', 'tahoma', 'amiri'],
  ['FontAlignment', 'left', 'right'],
  ['Direction', 'ltr', 'rtl'],
  ['FlexDirectionRow', 'row-reverse', 'row'],
  ['FlexDirectionRowReverse', 'row', 'row-reverse'],
  ['FlexStart', 'flex-end', 'flex-start'],
  ['FlexEnd', 'flex-start', 'flex-end'],
  ['MarginLeft10', 0, 10],
  ['MarginRight10', 10, 1],
  ['MarginLeft20', 0, 20],
  ['MarginRight20', 20, 1],
  ['PaddingLeft20', 20, 0],
  ['PaddingRight20', 0, 20],
  ['PaddingBottom10', 10, 0],
  ['BorderLeftWidth', 0, 2],
  ['BorderRightWidth', 2, 0],
  ['LineHeight', 22, 25],
  ['FontSize25', 20, 25],
  ['FontSize27', 22, 27],
  ['FontSize30', 20, 30],
];

/**
 * With the two Arabic-only keys below, these account for the totals: 181 - 4 and 179 - 2 both
 * leave the 177 shared keys. A key added to one language alone must be listed here and the counts
 * raised.
 */
const ENGLISH_ONLY = ['Details', 'DonationDetails', 'DonationTypes', 'DonationsHistory'];
const ARABIC_ONLY = ['AreYouJordainian', 'OurPrograms'];

const keysOf = (dict: Dictionary) => Object.keys(dict);
/**
 * Gives null for an absent key, which keeps it apart from an entry that holds an empty text. The
 * own-property test also stops inherited names such as toString from counting as entries.
 */
const entryOf = (dict: Dictionary, key: string) => (Object.hasOwn(dict, key) ? dict[key] : null);

describe('the dictionaries', () => {
  // Counts distinct keys: a key repeated in an entry list is one key of the dictionary.
  it('hold 181 English and 179 Arabic keys, 177 of them shared', () => {
    expect(keysOf(enUS)).toHaveLength(181);
    expect(keysOf(ar)).toHaveLength(179);
    expect(keysOf(enUS).filter((key) => Object.hasOwn(ar, key))).toHaveLength(177);
  });

  it('keep the language-only keys in their own dictionary', () => {
    // The filter yields a new array, so sorting it in place is harmless; the expected list is
    // copied first because sort would reorder the shared constant.
    expect(
      keysOf(enUS)
        .filter((key) => !Object.hasOwn(ar, key))
        .sort(),
    ).toEqual([...ENGLISH_ONLY].sort());
    expect(
      keysOf(ar)
        .filter((key) => !Object.hasOwn(enUS, key))
        .sort(),
    ).toEqual([...ARABIC_ONLY].sort());
  });

  // The comparison is exact, trailing blanks included: 'On Road ' must keep its last space. A null
  // in the table demands that the key be absent, as Details is in Arabic.
  it.each(USED_TEXTS)('%s reads exactly as the screens show it', (key, english, arabic) => {
    expect(entryOf(enUS, key)).toBe(english);
    expect(entryOf(ar, key)).toBe(arabic);
  });

  it.each(LAYOUT)('layout entry %s is %s in English and %s in Arabic', (key, english, arabic) => {
    expect(enUS[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  // Values go through String because layout entries may be numbers; a 0 becomes '0' and passes, so
  // only a truly empty text fails.
  it('give every key a non-empty text', () => {
    for (const dict of [enUS, ar]) {
      for (const value of Object.values(dict)) expect(String(value)).not.toBe('');
    }
  });

  // Each row lists both texts in entry order, so swapping the two entries fails even though the
  // key stays defined. For Choose in English, 'Select' comes second and is what the dictionary
  // holds.
  it.each([
    ['enUS', enUSEntries, 'Choose', ['Choose', 'Select']],
    ['enUS', enUSEntries, 'Cancel', ['Cancel', 'Cancel']],
    ['enUS', enUSEntries, 'Save', ['Save', 'Save']],
    ['enUS', enUSEntries, 'NewProducts', ['New', 'No new']],
    ['ar', arEntries, 'Choose', ['إختيار', 'اختيار']],
    ['ar', arEntries, 'Cancel', ['إغلاق', 'الغاء']],
    ['ar', arEntries, 'Save', ['حفظ', 'حفظ']],
  ] as const)('%s defines %s twice and the later text wins', (_name, entries, key, texts) => {
    // Comparing the whole list also proves that there are exactly two entries, no more.
    expect(entries.filter(([k]) => k === key).map(([, value]) => value)).toEqual(texts);
    // The entry list is recognised by identity, which works because the table holds the imported
    // arrays themselves.
    const dict = entries === enUSEntries ? enUS : ar;
    expect(dict[key]).toBe(texts[1]);
  });

  it('define no other key twice', () => {
    // Keeps each occurrence after the first: for a key at positions 4 and 9, indexOf gives 4, so
    // only position 9 is kept. A key given three times would be listed twice and fail. This guards
    // against an accidental repeat, since the later entry replaces the earlier one without any
    // error.
    const repeated = (entries: typeof enUSEntries) =>
      entries.map(([key]) => key).filter((key, i, all) => all.indexOf(key) !== i);
    expect(repeated(enUSEntries).sort()).toEqual(['Cancel', 'Choose', 'NewProducts', 'Save']);
    expect(repeated(arEntries).sort()).toEqual(['Cancel', 'Choose', 'Save']);
  });

  // Each dictionary holds this one label in the language it switches to, so the English one
  // carries Arabic text. Translating it into its own dictionary's language would break this.
  it('label the language switch in the other language', () => {
    expect(enUS.OtherLanguage).toBe('تحويل اللغة الى العربية');
    expect(ar.OtherLanguage).toBe('Change Language to English');
  });

  // This key is not in the table of used texts, so its exact wording is checked only here.
  it('name the return to the waiting list in both languages', () => {
    expect(enUS.returnToList).toBe('Return to waiting list');
    expect(ar.returnToList).toBe('إرجاع إلى قائمة الانتظار');
  });

  // One object serves every caller, so a write by one would show for all. Freezing this single
  // level is enough, as the values are only texts and numbers.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(enUS)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
  });
});

describe('text', () => {
  // The rows cover a key missing from one language, with no fallback to the other, an unknown key,
  // an inherited name and a key in the wrong case: all read as ''. Numbers come back as text, and
  // the 0 of MarginLeft10 must give '0' rather than count as missing. The blank at the end of 'On
  // Road ' is kept.
  it.each([
    [enUS, 'Details', 'Details'],
    [ar, 'Details', ''],
    [enUS, 'AreYouJordainian', ''],
    [enUS, 'NoSuchKey', ''],
    [enUS, 'toString', ''],
    [enUS, 'details', ''],
    [ar, 'FontSize30', '30'],
    [enUS, 'MarginLeft10', '0'],
    [enUS, 'onRoad', 'On Road '],
  ])('reads %#: %s', (dict, key, expected) => {
    expect(text(dict, key)).toBe(expected);
  });
});

describe('the dictionary of a direction', () => {
  it.each([
    [true, ar],
    [false, enUS],
  ])('right-to-left %s selects its dictionary', (isRTL, dict) => {
    // Checks identity and not just equal contents: each call must hand out the shared frozen
    // object, never a copy.
    expect(Strings(isRTL)).toBe(dict);
  });
});
