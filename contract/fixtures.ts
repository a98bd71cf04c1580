// Portal replies as JSON text, byte for byte as the portal sends them, for tests on both sides.
// They use every key the app reads, in the kinds the portal really sends: multi-language texts,
// a real "rating_avg" of 4.0 (which must stay 4.0), times with seconds, a relative clinic picture.

/** Compact, as the app's JSON writer stores it under "doctor_profile". */
export const DOCTOR_PROFILE_JSON =
  '{"id":7,' +
  '"first_name":"{\\"az\\":\\"Rəşad\\",\\"en\\":\\"Rashad\\",\\"ru\\":\\"Рашад\\"}",' +
  '"last_name":"{\\"az\\":\\"Əliyev\\",\\"en\\":\\"Aliyev\\",\\"ru\\":\\"Алиев\\"}",' +
  '"name":"Rəşad Əliyev",' +
  '"specialty":"{\\"az\\":\\"Stomatoloq\\",\\"en\\":\\"Dentist\\",\\"ru\\":\\"Стоматолог\\"}",' +
  '"image":"doctors/rashad-aliyev.png",' +
  '"rating_avg":4.0,' +
  '"review_count":12,' +
  '"phone":"+994 50 123 45 67",' +
  '"email":"rashad.aliyev@valmiroportal.az",' +
  '"work_days":"1,2,3,4,5",' +
  '"work_hour_start":"09:00:00",' +
  '"work_hour_end":"18:00:00",' +
  '"price_range":"30-50",' +
  '"clinic":{"id":3,' +
  '"name":"{\\"az\\":\\"Ağ Şəhər Klinikası\\",\\"en\\":\\"White City Clinic\\",\\"ru\\":\\"Клиника Белый город\\"}",' +
  '"address":"{\\"az\\":\\"Bakı, Xətai rayonu, Nobel prospekti 15\\",\\"en\\":\\"Baku, Khatai district, 15 Nobel avenue\\"}",' +
  '"image":"clinics/ag-seher.png"}}';

export const LOGIN_REPLY_JSON = `{"data":{"token":"7|Qm9ndXNUb2tlbkZvclRlc3RzT25seQ","info":${DOCTOR_PROFILE_JSON}}}`;

export const LOGIN_REFUSAL_JSON = '{"message":"Email və ya şifrə yanlışdır."}';

export const RESERVATION_JSONS = [
  '{"id":17,"status":"pending","patient_name":"Leyla","patient_surname":"Məmmədova",' +
    '"appointment_date":"2025-03-07","appointment_time":"14:30:00",' +
    '"patient_phone":"+994 55 234 56 78","note":"İlk müayinə"}',
  '{"id":18,"status":"confirmed","patient_name":"Tural","patient_surname":"Həsənov",' +
    '"appointment_date":"2025-03-07","appointment_time":"15:00:00",' +
    '"patient_phone":"+994 70 345 67 89","note":null}',
  '{"id":19,"status":"completed","patient_name":"Günel","patient_surname":"Quliyeva",' +
    '"appointment_date":"2025-03-06","appointment_time":"10:15:00","note":"-"}',
  '{"id":20,"status":"cancelled","patient_name":"Elçin",' +
    '"appointment_date":"2025-03-08","appointment_time":"11:45:00",' +
    '"patient_phone":"+994 12 456 78 90"}',
] as const;

export const DASHBOARD_REPLY_JSON =
  `{"doctor":${DOCTOR_PROFILE_JSON},"data":[${RESERVATION_JSONS.join(',')}],` +
  '"stats":{"today":2,"pending":1,"total":4}}';
