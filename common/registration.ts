/**
 * The longest text of a registration field ("name", "email", "number", "date_time"), in
 * UTF-16 code units as JavaScript counts a string's length. The registration form refuses
 * longer texts and the database's access rules refuse a record holding one, so both agree.
 */
export const maxRegistrationFieldLength = 200;
