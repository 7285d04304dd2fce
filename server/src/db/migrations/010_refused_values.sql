-- Values the service refuses now, stored before it did: an avatar that is no upload of the storage host,
-- area codes of zeros or with a leading zero. Uploads are counted by user and time for the quota.
UPDATE users SET avatar = ''
  WHERE avatar <> '' AND avatar NOT GLOB '/oss/uploads/*' AND avatar NOT GLOB 'http://*/oss/uploads/*' AND avatar NOT GLOB 'https://*/oss/uploads/*';
UPDATE orders SET province_code = '' WHERE province_code GLOB '0*';
UPDATE orders SET city_code = '' WHERE city_code GLOB '0*';
UPDATE orders SET area_code = '' WHERE area_code GLOB '0*';
CREATE INDEX uploads_user_time ON uploads(user_id, create_time);
