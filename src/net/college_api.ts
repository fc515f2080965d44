// The business API's "/college" area: the places offered at registration.
import { City } from "../model/city";
import { College } from "../model/college";
import { Major } from "../model/major";
import { Province } from "../model/province";
import { apiGet, type ApiResult } from "./api_call";

/** GET "/college/getAllProvince". */
export function getAllProvince(): Promise<ApiResult<Province[]>> {
  return apiGet({ path: "/college/getAllProvince", answer: Province.listFromJson });
}

/** GET "/college/getAllCityByProvince" of a province's id. */
export function getAllCityByProvince(provinceId: string): Promise<ApiResult<City[]>> {
  return apiGet({ path: "/college/getAllCityByProvince", query: { provinceId }, answer: City.listFromJson });
}

/** GET "/college/getCollegeByParam" of a province's and a city's ids. */
export function getCollegeByParam(province: string, city: string): Promise<ApiResult<College[]>> {
  return apiGet({
    path: "/college/getCollegeByParam",
    query: { province, city },
    answer: College.listFromJson,
  });
}

/** GET "/college/getMajorByCollegeId" of a college's id. */
export function getMajorByCollegeId(collegeId: string): Promise<ApiResult<Major[]>> {
  return apiGet({ path: "/college/getMajorByCollegeId", query: { collegeId }, answer: Major.listFromJson });
}
