// @ts-check
// Invented sample records, in the shape the real server sends them.

/**
 * @typedef {{
 *   readonly FirstName: string,
 *   readonly LastName: string,
 *   readonly V_SportCollageName: string,
 *   readonly V_CoachDegreeTitle: string,
 *   readonly V_CoachingFieldName: string,
 * }} CoachRecord
 */

/** @typedef {{ readonly Title: string, readonly Description?: string | null }} CourseRecord */

/**
 * @param {string} firstName
 * @param {string} lastName
 * @param {string} college
 * @param {string} degree
 * @param {string} field
 * @returns {CoachRecord}
 */
function coach(firstName, lastName, college, degree, field) {
  return Object.freeze({
    FirstName: firstName,
    LastName: lastName,
    V_SportCollageName: college,
    V_CoachDegreeTitle: degree,
    V_CoachingFieldName: field,
  });
}

const colleges = [
  'دانشکده تربیت بدنی تهران',
  'دانشکده علوم ورزشی اصفهان',
  'دانشکده تربیت بدنی شیراز',
  'آموزشکده فنی ورزش مشهد',
  'دانشکده علوم ورزشی تبریز',
  'پردیس تربیت بدنی کرج',
];

const degrees = ['درجه یک', 'درجه دو', 'درجه سه', 'مربی ملی', 'مربی بین‌المللی'];

const fields = [
  'والیبال',
  'شنا',
  'فوتبال',
  'بسکتبال',
  'کشتی',
  'تکواندو',
  'دو و میدانی',
  'ژیمناستیک',
  'وزنه‌برداری',
  'بدمینتون',
  'تنیس روی میز',
  'هندبال',
  'کاراته',
];

/** @type {readonly CoachRecord[]} */
export const sampleCoaches = Object.freeze([
  coach('علی', 'رضایی‌فر', 'دانشکده تربیت بدنی تهران', 'مربی ملی', 'والیبال'),
  coach('مریم', 'کاظمی', 'دانشکده علوم ورزشی اصفهان', 'درجه یک', 'شنا'),
  coach('رضا', 'نوروزی', 'دانشکده تربیت بدنی شیراز', 'درجه دو', 'فوتبال'),
  coach('زهرا', 'صالحی', 'آموزشکده فنی ورزش مشهد', 'درجه سه', 'بسکتبال'),
  coach('حسین', 'افشار', 'دانشکده علوم ورزشی تبریز', 'مربی بین‌المللی', 'کشتی'),
  coach('فاطمه', 'مرادی', 'پردیس تربیت بدنی کرج', 'درجه یک', 'تکواندو'),
  coach('امیرحسین', 'حسین‌زاده', 'دانشکده تربیت بدنی تهران', 'مربی ملی', 'دو و میدانی'),
  coach('نرگس', 'جعفری', 'دانشکده علوم ورزشی اصفهان', 'درجه دو', 'ژیمناستیک'),
  coach('محمد', 'طاهری', 'دانشکده تربیت بدنی شیراز', 'درجه یک', 'وزنه‌برداری'),
  coach('سارا', 'قربانی', 'آموزشکده فنی ورزش مشهد', 'درجه سه', 'بدمینتون'),
  coach('مهدی', 'یزدانی', 'دانشکده علوم ورزشی تبریز', 'درجه دو', 'تنیس روی میز'),
  coach('لیلا', 'کریمی', 'پردیس تربیت بدنی کرج', 'مربی ملی', 'شنا'),
  coach('بهرام', 'سلطانی', 'دانشکده تربیت بدنی تهران', 'درجه یک', 'هندبال'),
  coach('پریسا', 'نیک‌نام', 'دانشکده علوم ورزشی اصفهان', 'درجه دو', 'کاراته'),
]);

// Some descriptions are null and some are missing: the real server sends both.
/** @type {readonly CourseRecord[]} */
export const sampleCourses = Object.freeze([
  Object.freeze({
    Title: 'دوره مربیگری درجه سه والیبال',
    Description: 'آشنایی با اصول پایه آموزش والیبال به نوجوانان؛ ۴۸ ساعت آموزش نظری و عملی.',
  }),
  Object.freeze({
    Title: 'دوره مربیگری درجه دو شنا',
    Description: 'ویژه مربیان دارای کارت درجه سه با دست‌کم دو سال سابقه مربیگری.',
  }),
  Object.freeze({ Title: 'کارگاه تغذیه ورزشی', Description: null }),
  Object.freeze({
    Title: 'دوره کمک‌های اولیه در ورزش',
    Description: 'آموزش احیای قلبی‌ریوی و رسیدگی به آسیب‌های رایج در تمرین و مسابقه.',
  }),
  Object.freeze({ Title: 'دوره داوری درجه سه فوتسال' }),
  Object.freeze({
    Title: 'کارگاه روان‌شناسی ورزش برای مربیان',
    Description: 'شیوه‌های ایجاد انگیزه و مهار اضطراب ورزشکاران پیش از مسابقه.',
  }),
  Object.freeze({ Title: 'دوره مربیگری درجه یک کشتی آزاد', Description: null }),
  Object.freeze({
    Title: 'دوره آمادگی جسمانی پایه',
    Description: 'طراحی برنامه تمرینی فصلی برای رده‌های سنی پایه.',
  }),
  Object.freeze({ Title: 'کارگاه تحلیل فیلم مسابقه' }),
]);

const persianZero = '۰'.charCodeAt(0);

/**
 * Writes a whole number with Persian digits.
 * @param {number} value
 * @returns {string}
 */
export function persianDigits(value) {
  return String(value).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(persianZero + digit.charCodeAt(0) - 48),
  );
}

/**
 * @template T
 * @param {readonly T[]} items
 * @param {number} index
 * @returns {T}
 */
function cycle(items, index) {
  const item = items[index % items.length];
  if (item === undefined) throw new RangeError('cycle over an empty list');
  return item;
}

/**
 * Numbered coaches for long-list tests; "مربی شماره ۱" and so on.
 * @param {number} count
 * @returns {CoachRecord[]}
 */
export function generatedCoaches(count) {
  return Array.from({ length: count }, (_, index) =>
    coach(
      'مربی',
      `شماره ${persianDigits(index + 1)}`,
      cycle(colleges, index),
      cycle(degrees, index),
      cycle(fields, index),
    ),
  );
}

/**
 * Numbered courses for long-list tests; every other one without a description.
 * @param {number} count
 * @returns {CourseRecord[]}
 */
export function generatedCourses(count) {
  return Array.from({ length: count }, (_, index) => ({
    Title: `دوره آموزشی شماره ${persianDigits(index + 1)}`,
    Description: index % 2 === 0 ? `رشته ${cycle(fields, index)}، ${cycle(degrees, index)}` : null,
  }));
}
