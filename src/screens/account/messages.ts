// Sign-in messages shared by the landing and login screens.
export const notRegisteredMessage = 'راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.';
export const deactivatedTitle = 'خطا';
export const deactivatedMessage = 'حساب کاربری شما غیر فعال شده\u200cاست.';
export const gotItButton = 'متوجه شدم';
