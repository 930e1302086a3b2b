import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// "Do" (ordinal day of month) needs advancedFormat; strict "YYYY-MM-DD" parsing needs customParseFormat.
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export default dayjs;
