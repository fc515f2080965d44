import type { BusinessArea } from "../area";

/** Logins, SMS codes and the college lists of registration. */
export const accountsArea: BusinessArea = {
  publicPaths: [
    "/teacher/login",
    "/student/login",
    "/sms/sendRegCode",
    "/sms/checkRegCode",
    "/sms/sendForgetCode",
    "/sms/checkForgetCode",
    "/college/getAllProvince",
    "/college/getAllCityByProvince",
    "/college/getCollegeByParam",
    "/college/getMajorByCollegeId",
  ],
  register() {
    // Endpoints land here with the account pages.
  },
};
