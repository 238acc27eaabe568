// The texts the app shows, word for word in both languages, trailing blanks included: a change
// of any of them is a change of what the driver reads, and fails here.
import { describe, expect, it } from 'vitest';

import { ar } from './ar';
import { enUS } from './enUS';

const TEXTS: readonly (readonly [key: string, english: string, arabic: string])[] = [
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

describe('the texts the app shows', () => {
  it('has "Details" in English only', () => {
    expect(enUS.Details).toBe('Details');
    expect(Object.hasOwn(ar, 'Details')).toBe(false);
  });

  it.each(TEXTS)('%s', (key, english, arabic) => {
    expect([(enUS as Record<string, unknown>)[key], (ar as Record<string, unknown>)[key]]).toEqual([
      english,
      arabic,
    ]);
  });
});
