import type { SiteFunction } from '../site_function.ts';
import { chatFunctions } from './chat_functions.ts';
import { courseFunctions } from './course_functions.ts';
import { downloadFunctions } from './download_functions.ts';
import { lessonFunctions } from './lesson_functions.ts';
import { ocrFunctions } from './ocr_functions.ts';
import { progressFunctions } from './progress_functions.ts';
import { quizFunctions } from './quiz_functions.ts';
import { sessionFunctions } from './session_functions.ts';

/** Every web-service function the demo site knows, core and plugin ones. */
export const siteFunctionCatalog: readonly SiteFunction[] = [
  ...sessionFunctions,
  ...courseFunctions,
  ...progressFunctions,
  ...lessonFunctions,
  ...quizFunctions,

  ...chatFunctions,
  ...ocrFunctions,
  ...downloadFunctions,
];
